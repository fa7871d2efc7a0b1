import { deflateSync, strToU8, unzipSync, Zip, ZipPassThrough } from 'fflate';
import { dayStamp } from '../utils/korean-date';
import { ActionSummary } from './action-summary';
import { Article, ArticleLocation } from './article';
import { isBodyTooLong } from './article-body-limit';
import { ArticleVersion } from './article-version';
import { isJsonObject } from './json-fields';
import { TrashedArticle } from './trashed-article';

/**
 * The backup's form; a reader refuses any newer one rather than guess at fields it does not know.
 * 1: the pieces and the progress record. 2: also the trashed pieces and the earlier versions.
 */
export const BACKUP_SCHEMA_VERSION = 2;
export const BACKUP_JSON_NAME = 'paperloft-backup.json';

export interface BackupCaps {
  /** The most bytes a picked file may have; checked before it is read. */
  readonly fileBytes: number;
  /** The most bytes the backup's JSON may expand to inside a ZIP. */
  readonly jsonBytes: number;
  /** The most bytes all of a ZIP's entries together may expand to. */
  readonly zipBytes: number;
}

// A piece's body is at most 100,000 UTF-16 units (up to 300 kB of UTF-8); 10,000 long pieces come to
// about 20 MB compressed, so these leave room for far more writing than anyone keeps here.
export const BACKUP_CAPS: BackupCaps = {
  fileBytes: 100 * 1024 * 1024,
  jsonBytes: 200 * 1024 * 1024,
  zipBytes: 400 * 1024 * 1024,
};

export type BackupErrorKind =
  | 'not-backup'
  | 'truncated'
  | 'newer-version'
  | 'bad-fields'
  | 'duplicate-ids'
  | 'body-too-long'
  | 'orphan-version'
  | 'duplicate-versions'
  | 'too-large'
  | 'expands-too-far';

const ERROR_TEXT: Record<BackupErrorKind, string> = {
  'not-backup': '종이다락 백업 파일이 아니에요. 내보낸 ZIP 파일이나 paperloft-backup.json을 골라 주세요.',
  truncated: '백업 파일이 잘렸거나 손상되어 읽을 수 없어요.',
  'newer-version': '더 새로운 버전의 앱에서 만든 백업이에요. 앱을 업데이트한 뒤 다시 해 주세요.',
  'bad-fields': '백업 파일의 내용이 올바르지 않아요.',
  'duplicate-ids': '백업 파일에 같은 글이 두 번 들어 있어요.',
  'body-too-long': '백업 파일에 한 편에 담을 수 있는 것보다 긴 글이 있어요.',
  'orphan-version': '백업 파일에 어느 글의 것도 아닌 이전 버전이 있어요.',
  'duplicate-versions': '백업 파일에 같은 글의 같은 이전 버전이 두 번 들어 있어요.',
  'too-large': '백업 파일로 보기에는 너무 큰 파일이에요.',
  'expands-too-far': '압축을 풀면 너무 커지는 파일이에요.',
};

/** Why a picked file cannot be restored; `message` is the Korean line the screen shows. */
export class BackupError extends Error {
  constructor(
    readonly kind: BackupErrorKind,
    readonly detail = '',
  ) {
    super(ERROR_TEXT[kind]);
    this.name = 'BackupError';
  }
}

export interface Backup {
  readonly schemaVersion: number;
  readonly exportedAt: number;
  readonly articles: readonly Article[];
  /** The trashed pieces (none in a backup of the first form). */
  readonly trash: readonly TrashedArticle[];
  /** The earlier versions of the pieces and of the trashed pieces. */
  readonly versions: readonly ArticleVersion[];
  readonly summary: ActionSummary | null;
}

/** What an export writes; a backup without trash or versions has none. */
export type BackupContents = Omit<Backup, 'schemaVersion' | 'trash' | 'versions'> &
  Partial<Pick<Backup, 'trash' | 'versions'>>;

export function backupJson(backup: BackupContents): string {
  return JSON.stringify({
    schemaVersion: BACKUP_SCHEMA_VERSION,
    exportedAt: backup.exportedAt,
    articles: backup.articles.map((article) => article.toJson()),
    trash: (backup.trash ?? []).map((trashed) => trashed.toJson()),
    versions: (backup.versions ?? []).map((version) => version.toJson()),
    summary: backup.summary?.toJson() ?? null,
  });
}

/** Reads and checks a whole backup's JSON text; any fault is a `BackupError`, never a partial backup. */
export function decodeBackupJson(text: string): Backup {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BackupError('truncated');
  }
  if (!isJsonObject(value) || !('schemaVersion' in value)) throw new BackupError('not-backup');
  const version = value.schemaVersion;
  if (typeof version !== 'number' || !Number.isSafeInteger(version) || version < 1) {
    throw new BackupError('bad-fields', 'schemaVersion');
  }
  if (version > BACKUP_SCHEMA_VERSION) throw new BackupError('newer-version');
  const exportedAt = value.exportedAt;
  if (typeof exportedAt !== 'number' || !Number.isSafeInteger(exportedAt)) {
    throw new BackupError('bad-fields', 'exportedAt');
  }
  const articles = listOf(value, 'articles').map((entry, index) => decodeArticle(entry, index));
  // The first form had neither list; any such field in it is no part of that form.
  const trash = version < 2 ? [] : listOf(value, 'trash').map((entry, index) => decodeTrashed(entry, index));
  const ids = new Set<string>();
  for (const { documentId } of [...articles, ...trash]) {
    if (ids.has(documentId)) throw new BackupError('duplicate-ids', documentId);
    ids.add(documentId);
  }
  const versions =
    version < 2 ? [] : listOf(value, 'versions').map((entry, index) => decodeVersion(entry, index));
  const revisions = new Set<string>();
  for (const { articleId, revision } of versions) {
    if (!ids.has(articleId)) throw new BackupError('orphan-version', articleId);
    const key = `${articleId}/${revision}`;
    if (revisions.has(key)) throw new BackupError('duplicate-versions', key);
    revisions.add(key);
  }
  let summary: ActionSummary | null = null;
  if (value.summary !== null && value.summary !== undefined) {
    try {
      if (!isJsonObject(value.summary)) throw new TypeError('not an object');
      summary = ActionSummary.fromJson(value.summary);
    } catch (error) {
      throw new BackupError('bad-fields', `summary: ${String(error)}`);
    }
  }
  return { schemaVersion: version, exportedAt, articles, trash, versions, summary };
}

function listOf(value: Readonly<Record<string, unknown>>, key: string): unknown[] {
  const list = value[key];
  if (!Array.isArray(list)) throw new BackupError('bad-fields', key);
  return list;
}

// The app's ids are 20 letters and digits; anything with a slash or a dot would address another path.
const STORABLE_ID = /^[A-Za-z0-9_-]{1,100}$/;

/** Decodes one entry with `decode`; a TypeError or RangeError of the record is a refusal naming where. */
function decoded<T>(where: string, entry: unknown, decode: (map: Record<string, unknown>) => T): T {
  try {
    if (!isJsonObject(entry)) throw new TypeError('not an object');
    return decode(entry);
  } catch (error) {
    throw new BackupError('bad-fields', `${where}: ${String(error)}`);
  }
}

function checkedPiece(article: Article, where: string): Article {
  if (!STORABLE_ID.test(article.documentId)) throw new BackupError('bad-fields', `${where}: id`);
  if (isBodyTooLong(article.body)) throw new BackupError('body-too-long', where);
  return article;
}

function decodeArticle(entry: unknown, index: number): Article {
  const where = `articles[${index}]`;
  return checkedPiece(decoded(where, entry, Article.fromJson), where);
}

function decodeTrashed(entry: unknown, index: number): TrashedArticle {
  const where = `trash[${index}]`;
  const trashed = decoded(where, entry, TrashedArticle.fromJson);
  checkedPiece(trashed.article, where);
  return trashed;
}

function decodeVersion(entry: unknown, index: number): ArticleVersion {
  const where = `versions[${index}]`;
  const version = decoded(where, entry, ArticleVersion.fromJson);
  if (version.revision < 0) throw new BackupError('bad-fields', `${where}: revision`);
  if (isBodyTooLong(version.body)) throw new BackupError('body-too-long', where);
  return version;
}

const ZIP_MAGIC = [0x50, 0x4b, 0x03, 0x04];

/**
 * Reads a picked file: a ZIP made by the export (only its JSON is read) or that JSON alone. Every
 * check runs before anything is written, so a file that fails here changes nothing.
 */
export function readBackupFile(bytes: Uint8Array, caps: BackupCaps = BACKUP_CAPS): Backup {
  if (bytes.length > caps.fileBytes) throw new BackupError('too-large');
  if (ZIP_MAGIC.every((byte, i) => bytes[i] === byte)) return decodeBackupJson(jsonInZip(bytes, caps));
  const text = decodeUtf8(bytes);
  if (!text.trimStart().startsWith('{')) throw new BackupError('not-backup');
  return decodeBackupJson(text);
}

function jsonInZip(bytes: Uint8Array, caps: BackupCaps): string {
  let expanded = 0;
  let entries: Record<string, Uint8Array>;
  try {
    // The filter sees each entry's sizes before it is inflated; fflate itself inflates an entry into a
    // buffer of the size it declares, so a lying entry cannot grow past it either.
    entries = unzipSync(bytes, {
      filter: (file) => {
        expanded += file.originalSize;
        if (expanded > caps.zipBytes) throw new BackupError('expands-too-far');
        if (file.name !== BACKUP_JSON_NAME) return false;
        if (file.originalSize > caps.jsonBytes) throw new BackupError('expands-too-far');
        return true;
      },
    });
  } catch (error) {
    if (error instanceof BackupError) throw error;
    throw new BackupError('truncated', String(error));
  }
  const json = entries[BACKUP_JSON_NAME];
  if (json === undefined) throw new BackupError('not-backup');
  return decodeUtf8(json);
}

function decodeUtf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new BackupError('not-backup');
  }
}

// Characters Windows, macOS or Android's storage refuse in a file name, and control characters.
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it replaces
const REFUSED_IN_NAMES = /[\\/:*?"<>|\u0000-\u001f\u007f]/g;
const NAME_LENGTH = 60;

function dateStem(createdAt: number): string {
  const date = new Date(createdAt);
  if (Number.isNaN(date.getTime())) return '날짜 없음';
  return dayStamp(date);
}

/** "2026-12-20 topic", refused characters as "_", without the trailing dots and spaces Windows drops. */
function nameStem(article: Article): string {
  const topic = article.topicTitle.replace(REFUSED_IN_NAMES, '_').trim() || '제목 없음';
  const short = [...topic].slice(0, NAME_LENGTH).join('');
  return `${dateStem(article.createdAt)} ${short}`.replace(/[. ]+$/, '');
}

/**
 * One text file name per piece, in the pieces' order: date and topic, with " (2)", " (3)"… where two
 * would clash, compared without case as the file systems of Windows and macOS compare them.
 */
export function textFileNames(articles: readonly Article[]): string[] {
  const taken = new Set<string>([BACKUP_JSON_NAME]);
  return articles.map((article) => {
    const stem = nameStem(article);
    let name = `${stem}.txt`;
    for (let n = 2; taken.has(name.toLowerCase()); n++) name = `${stem} (${n}).txt`;
    taken.add(name.toLowerCase());
    return name;
  });
}

/** What a piece's text file holds: its topic, its title when it has one, its date, then the text. */
export function articleText(article: Article): string {
  const head = [article.topicTitle];
  if (article.title !== '' && article.title !== article.topicTitle) head.push(article.title);
  head.push(article.createdText);
  return `${head.join('\n')}\n\n${article.body}\n`;
}

/** The ZIP's time stamp: DOS dates run from 1980 to 2099 only. */
function zipTime(millis: number): Date {
  const low = Date.UTC(1980, 1, 1);
  const high = Date.UTC(2099, 11, 1);
  return new Date(Math.min(high, Math.max(low, millis)));
}

/**
 * An entry deflated in one call, as fflate suggests for a compression of one's own: its streaming
 * `ZipDeflate` sets up a compressor per entry, which for thousands of short pieces takes three times as
 * long. Each entry is pushed whole, in one chunk.
 */
class DeflatedEntry extends ZipPassThrough {
  constructor(name: string) {
    super(name);
    this.compression = 8;
  }

  protected override process(chunk: Uint8Array<ArrayBuffer>, final: boolean): void {
    this.ondata(null, deflateSync(chunk, { level: 6 }) as Uint8Array<ArrayBuffer>, final);
  }
}

export interface ZipProgress {
  /** Told the share of the work done, from 0 to 1. */
  onProgress?(done: number): void;
  /** Called between batches of pieces, so a screen can draw its progress bar. */
  pause?(): Promise<void>;
}

const BATCH = 250;

/** The export: a text file per piece on the bookshelf, and the backup JSON with every piece. */
export async function buildBackupZip(
  backup: BackupContents,
  progress: ZipProgress = {},
): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let failure: Error | null = null;
  const zip = new Zip((error, chunk) => {
    if (error) failure = error;
    else chunks.push(chunk);
  });
  const mtime = zipTime(backup.exportedAt);
  const add = (name: string, text: string) => {
    const entry = new DeflatedEntry(name);
    entry.mtime = mtime;
    zip.add(entry);
    entry.push(strToU8(text), true);
  };
  const shelf = backup.articles.filter((article) => article.location === ArticleLocation.bookshelf);
  const names = textFileNames(shelf);
  const steps = shelf.length + 1;
  for (let i = 0; i < shelf.length; i++) {
    add(names[i] as string, articleText(shelf[i] as Article));
    if ((i + 1) % BATCH === 0) {
      progress.onProgress?.((i + 1) / steps);
      await progress.pause?.();
    }
  }
  add(BACKUP_JSON_NAME, backupJson(backup));
  zip.end();
  if (failure) throw failure;
  progress.onProgress?.(1);
  const out = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}
