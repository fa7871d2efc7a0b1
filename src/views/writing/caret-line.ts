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
 * Where the caret's line lies in the field: a hidden copy of the text up to the caret, laid out with
 * the field's own width and type, says how far down the next letter would sit.
 */
export function caretLine(field: HTMLTextAreaElement): CaretLine {
  const mirror = mirrorOf(field);
  const style = getComputedStyle(field);
  for (const name of COPIED) mirror.style[name] = style[name];
  // The field's own width includes a scroll bar's; the copy has none.
  mirror.style.width = `${field.clientWidth + Number.parseFloat(style.borderLeftWidth) + Number.parseFloat(style.borderRightWidth)}px`;
  mirror.textContent = field.value.slice(0, field.selectionEnd);
  const marker = document.createElement('span');
  marker.textContent = '\u200b';
  mirror.append(marker);
  document.body.append(mirror);
  const top = marker.offsetTop;
  const lineHeight = Number.parseFloat(style.lineHeight);
  const height = Number.isFinite(lineHeight) ? lineHeight : marker.offsetHeight;
  mirror.remove();
  return { top, bottom: top + height };
}
