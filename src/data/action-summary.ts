import type { Article } from './article';
import { hashAll, hashInteger, hashList, hashString, listsEqual } from './hash';
import { JsonFields, type JsonMap } from './json-fields';

export interface ActionSummaryFields {
  /** Always the owner's user id. */
  readonly documentId: string;
  /** Topic ids of the finished articles, in the order of finishing (duplicates possible). */
  readonly contentIds: readonly number[];
  /** The article open on the typewriter, "" when none. */
  readonly currentArticleId: string;
  /** Ids of the finished articles, each once, in the order of first finishing. */
  readonly writtenArticleIds: readonly string[];
}

export type ActionSummaryPatch = Partial<ActionSummaryFields>;

/** The JSON form of a progress record, keys in this order. */
export type ActionSummaryJson = {
  documentId: string;
  contentIds: number[];
  currentArticleId: string;
  writtenArticleIds: string[];
};

const HASH_SEED = 0x41637453;

/** The per-user progress record. Immutable, lists included: changes go through `copyWith`. */
export class ActionSummary implements ActionSummaryFields {
  readonly documentId: string;
  readonly contentIds: readonly number[];
  readonly currentArticleId: string;
  readonly writtenArticleIds: readonly string[];

  constructor(fields: ActionSummaryFields) {
    this.documentId = fields.documentId;
    this.contentIds = frozenList(fields.contentIds);
    this.currentArticleId = fields.currentArticleId;
    this.writtenArticleIds = frozenList(fields.writtenArticleIds);
    Object.freeze(this);
  }

  /** Decodes a stored document. Absent or null values take defaults; a wrongly typed value throws a TypeError. */
  static fromJson(map: JsonMap): ActionSummary {
    const f = new JsonFields('ActionSummary', map);
    return new ActionSummary({
      documentId: f.string('documentId', ''),
      contentIds: f.integerList('contentIds'),
      currentArticleId: f.string('currentArticleId', ''),
      writtenArticleIds: f.stringList('writtenArticleIds'),
    });
  }

  toJson(): ActionSummaryJson {
    return {
      documentId: this.documentId,
      contentIds: [...this.contentIds],
      currentArticleId: this.currentArticleId,
      writtenArticleIds: [...this.writtenArticleIds],
    };
  }

  /** A new record with the given fields replaced ("" and [] included); a left-out field keeps its value. */
  copyWith(patch: ActionSummaryPatch = {}): ActionSummary {
    return new ActionSummary({
      documentId: patch.documentId ?? this.documentId,
      contentIds: patch.contentIds ?? this.contentIds,
      currentArticleId: patch.currentArticleId ?? this.currentArticleId,
      writtenArticleIds: patch.writtenArticleIds ?? this.writtenArticleIds,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ActionSummary &&
      other.documentId === this.documentId &&
      listsEqual(other.contentIds, this.contentIds) &&
      other.currentArticleId === this.currentArticleId &&
      listsEqual(other.writtenArticleIds, this.writtenArticleIds)
    );
  }

  get hashCode(): number {
    return hashAll(HASH_SEED, [
      hashString(this.documentId),
      hashList(this.contentIds, hashInteger),
      hashString(this.currentArticleId),
      hashList(this.writtenArticleIds, hashString),
    ]);
  }

  toString(): string {
    return (
      `ActionSummary(documentId: ${this.documentId}, contentIds: [${this.contentIds.join(', ')}], ` +
      `currentArticleId: ${this.currentArticleId}, writtenArticleIds: [${this.writtenArticleIds.join(', ')}])`
    );
  }
}

/** Frozen lists can be shared between records; a list handed in is copied unless it is frozen already. */
function frozenList<T>(items: readonly T[]): readonly T[] {
  return Object.isFrozen(items) ? items : Object.freeze([...items]);
}

/** The pieces the record counts as written, each id with its topic (the two lists grow together). */
export function writtenPieces(summary: ActionSummary): Pick<Article, 'documentId' | 'contentId'>[] {
  return summary.writtenArticleIds.flatMap((documentId, i) => {
    const contentId = summary.contentIds[i];
    return contentId === undefined ? [] : [{ documentId, contentId }];
  });
}

/** The record with the pieces it does not hold yet added at the end; the same record when none is new. */
export function withWritten(
  summary: ActionSummary,
  pieces: readonly Pick<Article, 'documentId' | 'contentId'>[],
): ActionSummary {
  const written = new Set(summary.writtenArticleIds);
  const missing = pieces.filter((piece) => {
    if (written.has(piece.documentId)) return false;
    written.add(piece.documentId);
    return true;
  });
  if (missing.length === 0) return summary;
  return summary.copyWith({
    writtenArticleIds: [...summary.writtenArticleIds, ...missing.map((piece) => piece.documentId)],
    contentIds: [...summary.contentIds, ...missing.map((piece) => piece.contentId)],
  });
}
