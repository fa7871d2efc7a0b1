import { ARTICLES, VERSIONS } from '../document-store';

/** Where each kind of record lives in the store: one place for every path the record homes write. */

export const USERS = 'users';
export const ACTION_SUMMARIES = 'action_summaries';
/** Where trashed pieces are kept, apart from the pieces, under the piece's own id. */
export const TRASH = 'trash';

export function articlePath(documentId: string): string {
  return `${ARTICLES}/${documentId}`;
}

export function trashPath(documentId: string): string {
  return `${TRASH}/${documentId}`;
}

export function versionsPath(articleId: string): string {
  return `${ARTICLES}/${articleId}/${VERSIONS}`;
}

export function versionPath(articleId: string, versionId: string): string {
  return `${versionsPath(articleId)}/${versionId}`;
}

/** The owner's progress record. */
export function summaryPath(userId: string): string {
  return `${ACTION_SUMMARIES}/${userId}`;
}

/** The owner's user document. */
export function userDocumentPath(userId: string): string {
  return `${USERS}/${userId}`;
}

/** Whether a path names a piece itself, not a document below one. */
export function isArticlePath(path: string): boolean {
  const segments = path.split('/').filter((segment) => segment.length > 0);
  return segments.length === 2 && segments[0] === ARTICLES;
}

/** Whether a path names an owner's progress record. */
export function isSummaryPath(path: string): boolean {
  const segments = path.split('/').filter((segment) => segment.length > 0);
  return segments.length === 2 && segments[0] === ACTION_SUMMARIES;
}
