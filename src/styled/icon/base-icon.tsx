/*
 * Draws a named path as an inline SVG hidden from assistive technology, so the control around it
 * has to carry the label.
 */
import { type ColorValue, cssColorValue } from '../../themes';

export type BaseIconName = 'chevronRight';

/**
 * Coordinates are in the 24-unit viewBox, so `size` scales the stroke too: 2.5 becomes 5 at 48.
 */
const PATHS: Record<BaseIconName, string> = {
  chevronRight: 'M9 5.5 15.5 12 9 18.5',
};

/** A line icon in one colour. */
export function BaseIcon({
  icon,
  color,
  size = 24,
}: {
  icon: BaseIconName;
  color: ColorValue;
  size?: number;
}) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d={PATHS[icon]}
        fill="none"
        stroke={cssColorValue(color)}
        strokeWidth={2.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
