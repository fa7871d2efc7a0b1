/**
 * The most characters a piece's body may hold, counted as JavaScript counts a string's length (UTF-16
 * code units), which is also how the stores' sizes grow. The writing screens refuse to finish or save a
 * longer one.
 */
export const ARTICLE_BODY_LIMIT = 100_000;

/** Whether `body` is longer than a piece may be. */
export const isBodyTooLong = (body: string): boolean => body.length > ARTICLE_BODY_LIMIT;
