/** 0xAARRGGBB as a CSS colour. */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  // Only alpha 0xff divides to exactly 1.
  if (a === 1)
    return `#${[r, g, b]
      .map((c) => c.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()}`;
  // Number drops trailing zeros, so alpha 0 prints as 0, not 0.000.
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
