/** A line break of any platform: each ends a paragraph of a piece. */
export const LINE_BREAK = /\r\n|[\n\r\u2028\u2029\u0085]/;
