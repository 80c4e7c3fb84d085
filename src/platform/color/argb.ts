/** A colour as a 32-bit ARGB number, written as in the toolkit (`0x8A000000`). */
export type Argb = number;

/** The CSS form of an ARGB colour: `rgba(r, g, b, a)` with the alpha rounded to three places. */
export function argbToCss(color: Argb): string {
  const c = color >>> 0;
  const a = (c >>> 24) / 255;
  return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${Math.round(a * 1000) / 1000})`;
}
