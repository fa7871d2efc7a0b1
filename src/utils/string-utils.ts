// JavaScript's trim leaves U+0085 (next line) alone; it is Unicode white space, so it is trimmed here too.
const EDGE_SPACE = /^[\s\u0085]+|[\s\u0085]+$/g;

/** Text helpers. */
export const StringUtils = {
  /** True for null or undefined, and for text that is only white space. */
  isEmpty(text: string | null | undefined): boolean {
    return text == null || text.replace(EDGE_SPACE, '').length === 0;
  },
  isNotEmpty(text: string | null | undefined): boolean {
    return !StringUtils.isEmpty(text);
  },
} as const;
