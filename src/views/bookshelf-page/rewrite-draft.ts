/** What every key of a rewrite's draft begins with. */
export const REWRITE_DRAFT_PREFIX = 'rewriteDraft:';

/** The preferences key of the rewritten text of one piece, for one user. */
export const rewriteDraftKey = (userId: string, pieceId: string) =>
  `${REWRITE_DRAFT_PREFIX}${userId}:${pieceId}`;
