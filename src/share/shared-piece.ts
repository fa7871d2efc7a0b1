import { dayStamp } from '../utils/korean-date';

/** A piece as the share screen takes it: from the reading screen, or one of its earlier versions. */
export interface SharedPiece {
  readonly topic: string;
  readonly body: string;
  /** When it was written (a version: when it was saved), in milliseconds. */
  readonly writtenAt: number;
  /** What the writer had selected of it when they tapped 공유하기, "" for nothing. */
  readonly selection: string;
}

/** "2027년 1월 2일". */
export function sharedDate(at: number): string {
  const date = new Date(at);
  return `${date.getFullYear()}년 ${date.getMonth() + 1}월 ${date.getDate()}일`;
}

/** The piece as plain text: its topic, an empty line, the text, an empty line, the date. */
export function sharedText(piece: Pick<SharedPiece, 'topic' | 'body' | 'writtenAt'>): string {
  const parts = [piece.topic.trim(), piece.body.trim(), sharedDate(piece.writtenAt)];
  return parts.filter((part) => part !== '').join('\n\n');
}

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it replaces
const REFUSED_IN_NAMES = /[\\/:*?"<>|\u0000-\u001f\u007f]/g;

/** "종이다락 2027-01-02 topic.png": the characters file systems refuse as "_", the topic cut at 40. */
export function sharedFileName(piece: Pick<SharedPiece, 'topic' | 'writtenAt'>, extension: string): string {
  const topic = [...piece.topic.replace(REFUSED_IN_NAMES, '_').replace(/\s+/g, ' ').trim()].slice(0, 40);
  const stem = `종이다락 ${dayStamp(new Date(piece.writtenAt))} ${topic.join('')}`.replace(/[. ]+$/, '');
  return `${stem}.${extension}`;
}
