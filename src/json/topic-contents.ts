import { isInteger, JsonFields } from '../data/json-fields';

/** A source of uniform random numbers in [0, 1), like `Math.random`. */
export type RandomSource = () => number;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'string') return `the string ${JSON.stringify(value)}`;
  if (typeof value === 'number') return `the number ${value}`;
  return `a value of type ${typeof value}`;
}

/** The text form of one tag: strings as they are, other JSON values as JSON text. */
function tagText(value: unknown): string {
  if (typeof value === 'string') return value;
  return JSON.stringify(value) ?? String(value);
}

/** An array under `key`; absent or null reads as empty, anything else than an array is a TypeError. */
function optionalArray(record: string, map: JsonFields, key: string): readonly unknown[] {
  const value = map.raw(key);
  if (value === null) return [];
  if (!Array.isArray(value)) {
    throw new TypeError(`${record}.fromJson: "${key}" must be an array, got ${describe(value)}`);
  }
  return value;
}

/** One writing prompt of the catalogue. */
export class TopicContent {
  readonly tags: readonly string[];

  constructor(
    readonly id: number,
    readonly title: string,
    tags: readonly string[] = [],
  ) {
    this.tags = Object.freeze([...tags]);
    Object.freeze(this);
  }

  /** Decodes one topic object: "id" an integer, "title" a string, "tags" an optional array. */
  static fromJson(map: unknown): TopicContent {
    const f = new JsonFields('TopicContent', map);
    const id = f.raw('id');
    if (!isInteger(id)) {
      throw new TypeError(`TopicContent.fromJson: "id" must be an integer, got ${describe(id)}`);
    }
    const title = f.requiredString('title');
    const tags = optionalArray('TopicContent', f, 'tags').map(tagText);
    return new TopicContent(id, title, tags);
  }

  toString(): string {
    return `TopicContent(id: ${this.id}, title: ${this.title}, tags: [${this.tags.join(', ')}])`;
  }
}

/** One direction of a link between two topics; each "a-b" entry of the catalogue gives a→b and b→a. */
export class TopicLink {
  constructor(
    readonly from: number,
    readonly to: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `TopicLink(${this.from} -> ${this.to})`;
  }
}

const TOPIC_NUMBER = /^\s*\+?\d+\s*$/;

function linkNumber(piece: string | undefined, index: number, entry: string): number {
  const value = piece !== undefined && TOPIC_NUMBER.test(piece) ? Number(piece) : Number.NaN;
  if (!Number.isSafeInteger(value)) {
    throw new SyntaxError(
      `TopicContents.fromJson: "links"[${index}] must be two topic numbers joined by "-", got ${JSON.stringify(entry)}`,
    );
  }
  return value;
}

/** Reorders `items` in place into a uniform random permutation (Fisher–Yates). */
export function shuffleInPlace<T>(items: T[], random: RandomSource = Math.random): void {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const held = items[i] as T;
    items[i] = items[j] as T;
    items[j] = held;
  }
}

/** The whole topic catalogue: the topics in this launch's random order, and the links in document order. */
export class TopicContents {
  readonly topics: readonly TopicContent[];
  readonly links: readonly TopicLink[];

  constructor(topics: readonly TopicContent[], links: readonly TopicLink[] = []) {
    this.topics = Object.freeze([...topics]);
    this.links = Object.freeze([...links]);
    Object.freeze(this);
  }

  /**
   * Decodes the catalogue document. Any wrongly typed value (TypeError) or malformed link entry
   * (SyntaxError) fails the whole decode. The topics come out shuffled by `random`.
   */
  static fromJson(map: unknown, random: RandomSource = Math.random): TopicContents {
    const f = new JsonFields('TopicContents', map);

    const links: TopicLink[] = [];
    optionalArray('TopicContents', f, 'links').forEach((value, index) => {
      if (typeof value !== 'string' && typeof value !== 'number') {
        throw new TypeError(
          `TopicContents.fromJson: "links"[${index}] must be a string, got ${describe(value)}`,
        );
      }
      const entry = String(value);
      const pieces = entry.split('-');
      const a = linkNumber(pieces[0], index, entry);
      const b = linkNumber(pieces[1], index, entry);
      links.push(new TopicLink(a, b), new TopicLink(b, a));
    });

    const rawTopics = f.raw('topics');
    if (!Array.isArray(rawTopics)) {
      throw new TypeError(`TopicContents.fromJson: "topics" must be an array, got ${describe(rawTopics)}`);
    }
    const topics = rawTopics.map((topic: unknown, index) => {
      try {
        return TopicContent.fromJson(topic);
      } catch (error) {
        if (!(error instanceof TypeError)) throw error;
        throw new TypeError(`TopicContents.fromJson: "topics"[${index}]: ${error.message}`, { cause: error });
      }
    });
    shuffleInPlace(topics, random);
    return new TopicContents(topics, links);
  }
}
