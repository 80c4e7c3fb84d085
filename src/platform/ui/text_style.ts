import { argbToCss } from '../color';
import type { Argb } from '../color';

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export const FontWeight = { normal: 400, bold: 700 } as const;

/** How a run of text looks. A field left out comes from the surrounding style. */
export interface TextStyle {
  /**
   * True (the default) merges this style into the surrounding one; false replaces it, and the
   * fields left out take the toolkit's plain defaults.
   */
  inherit?: boolean;
  color?: Argb;
  /** In CSS pixels. */
  fontSize?: number;
  fontWeight?: FontWeight;
  fontFamily?: string;
}

/** What a style that does not inherit gets for the fields it leaves out. */
export const plainTextStyle = {
  color: 0xff000000,
  fontSize: 14,
  fontWeight: FontWeight.normal,
  fontFamily: 'system-ui, sans-serif',
} as const;

/** `inner` over `outer`: the fields `inner` sets win, unless `inner` does not inherit at all. */
export function mergeTextStyle(
  outer: TextStyle | undefined,
  inner: TextStyle | undefined,
): TextStyle {
  if (inner === undefined) return outer ?? {};
  if (outer === undefined || inner.inherit === false) return inner;
  return { ...outer, ...definedFields(inner) };
}

const genericFamilies = new Set(['serif', 'sans-serif', 'monospace', 'cursive', 'system-ui']);

/**
 * A family name as CSS wants it. An asset font may be missing, and the page's last resort is often
 * a serif face, so a single named family falls back to the system's own sans-serif.
 */
export function cssFontFamily(family: string): string {
  if (family.includes(',') || genericFamilies.has(family)) return family;
  return `${JSON.stringify(family)}, system-ui, sans-serif`;
}

/**
 * The CSS declarations of a style. An inheriting style sets only its own fields and lets the page's
 * inheritance supply the rest, which is exactly the merge with the surrounding style.
 */
export function textStyleCss(style: TextStyle | undefined): Record<string, string> {
  const s =
    style?.inherit === false ? { ...plainTextStyle, ...definedFields(style) } : (style ?? {});
  const css: Record<string, string> = {};
  if (s.color !== undefined) css['color'] = argbToCss(s.color);
  if (s.fontSize !== undefined) css['fontSize'] = `${s.fontSize}px`;
  if (s.fontWeight !== undefined) css['fontWeight'] = String(s.fontWeight);
  if (s.fontFamily !== undefined) css['fontFamily'] = cssFontFamily(s.fontFamily);
  return css;
}

function definedFields(style: TextStyle): Omit<TextStyle, 'inherit'> {
  const out: Omit<TextStyle, 'inherit'> = {};
  if (style.color !== undefined) out.color = style.color;
  if (style.fontSize !== undefined) out.fontSize = style.fontSize;
  if (style.fontWeight !== undefined) out.fontWeight = style.fontWeight;
  if (style.fontFamily !== undefined) out.fontFamily = style.fontFamily;
  return out;
}
