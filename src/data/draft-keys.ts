/** The preferences key of the typewriter's draft of one article: each piece keeps its own. */
export const draftKey = (articleId: string) => `typewriterDraft:article:${articleId}`;

/**
 * Where earlier versions kept the one typewriter draft of a user. It is read once, at the launch that
 * finds it, for the article then open on the typewriter (the one it was written for), and dropped.
 */
export const userDraftKey = (userId: string) => `typewriterDraft:${userId}`;

/** What every key of a rewrite's draft begins with. */
export const REWRITE_DRAFT_PREFIX = 'rewriteDraft:';

/** The preferences key of the rewritten text of one piece, for one user. */
export const rewriteDraftKey = (userId: string, pieceId: string) =>
  `${REWRITE_DRAFT_PREFIX}${userId}:${pieceId}`;
