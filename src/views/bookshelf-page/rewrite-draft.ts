/** The preferences key of the rewritten text of one piece, for one user. */
export const rewriteDraftKey = (userId: string, pieceId: string) => `rewriteDraft:${userId}:${pieceId}`;
