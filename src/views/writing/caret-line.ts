/** The line of a text field's caret, in pixels from the top of the field's content (its scroll not taken off). */
export interface CaretLine {
  top: number;
  bottom: number;
}

/** The field's styles that decide where its lines break and how tall they are. */
const COPIED = [
  'boxSizing',
  'width',
  'paddingTop',
  'paddingRight',
  'paddingBottom',
  'paddingLeft',
  'borderTopWidth',
  'borderRightWidth',
  'borderBottomWidth',
  'borderLeftWidth',
  'fontFamily',
  'fontSize',
  'fontWeight',
  'fontStyle',
  'letterSpacing',
  'lineHeight',
  'wordSpacing',
  'wordBreak',
  'overflowWrap',
  'tabSize',
  'textIndent',
] as const;

const mirrors = new WeakMap<HTMLTextAreaElement, HTMLDivElement>();

function mirrorOf(field: HTMLTextAreaElement): HTMLDivElement {
  let mirror = mirrors.get(field);
  if (!mirror) {
    mirror = document.createElement('div');
    mirror.setAttribute('aria-hidden', 'true');
    Object.assign(mirror.style, {
      position: 'absolute',
      top: '0',
      left: '-10000px',
      visibility: 'hidden',
      overflow: 'hidden',
      whiteSpace: 'pre-wrap',
      height: 'auto',
    });
    mirrors.set(field, mirror);
  }
  return mirror;
}

/**
 * Above this many characters before it, a caret at the end of the text is placed from the field's own
 * height: laying the whole text out again in a copy at every key costs a long piece tens of milliseconds
 * (and a 100,000-character one most of a second), while the field's height is already known.
 */
const MIRRORED_AT_MOST = 2_000;

/**
 * Where the caret's line lies in the field. At the end of a long text it is the last line of the field's
 * content; anywhere else a hidden copy of the text up to the caret, laid out with the field's own width
 * and type, says how far down the next letter would sit.
 */
export function caretLine(field: HTMLTextAreaElement): CaretLine {
  const style = getComputedStyle(field);
  const lineHeight = Number.parseFloat(style.lineHeight);
  const atEnd = field.selectionEnd === field.value.length && !field.value.endsWith('\n');
  if (atEnd && field.value.length > MIRRORED_AT_MOST && Number.isFinite(lineHeight)) {
    // From the padding's top edge, as a copy's offsets are: scrollHeight holds the content and both paddings.
    const bottom = field.scrollHeight - Number.parseFloat(style.paddingBottom);
    return { top: bottom - lineHeight, bottom };
  }
  const mirror = mirrorOf(field);
  for (const name of COPIED) mirror.style[name] = style[name];
  // The field's own width includes a scroll bar's; the copy has none.
  mirror.style.width = `${field.clientWidth + Number.parseFloat(style.borderLeftWidth) + Number.parseFloat(style.borderRightWidth)}px`;
  mirror.textContent = field.value.slice(0, field.selectionEnd);
  const marker = document.createElement('span');
  marker.textContent = '\u200b';
  mirror.append(marker);
  document.body.append(mirror);
  const top = marker.offsetTop;
  const height = Number.isFinite(lineHeight) ? lineHeight : marker.offsetHeight;
  mirror.remove();
  return { top, bottom: top + height };
}
