/** Colours are kept as 0xAARRGGBB numbers, the form the design tables use. */
export type Color = number;

/** The CSS form of a 0xAARRGGBB colour. */
export function css(color: Color): string {
  const a = ((color >>> 24) & 0xff) / 255;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return a === 1 ? `rgb(${r},${g},${b})` : `rgba(${r},${g},${b},${Number(a.toFixed(3))})`;
}
