import { mdiChevronLeft, mdiRefresh } from '@mdi/js';

/** A glyph of an icon font, by code point. */
export interface FontIconData {
  kind: 'font';
  codePoint: number;
  fontFamily: string;
}

/** A vector icon drawn on a 24 by 24 grid. */
export interface SvgIconData {
  kind: 'svg';
  path: string;
  /** Drawn mirrored in right-to-left text, as an arrow that points back must be. */
  matchTextDirection?: boolean;
}

export type IconData = FontIconData | SvgIconData;

export function fontIcon(codePoint: number, fontFamily: string): FontIconData {
  return { kind: 'font', codePoint, fontFamily };
}

/** The toolkit's own icons that the screens use. */
export const Icons = {
  /** The back arrow in the iOS shape: a bare chevron. */
  arrowBackIos: { kind: 'svg', path: mdiChevronLeft, matchTextDirection: true },
  /** A circular arrow. */
  refresh: { kind: 'svg', path: mdiRefresh },
} as const satisfies Record<string, SvgIconData>;
