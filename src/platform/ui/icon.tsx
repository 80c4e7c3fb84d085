/*
 * Draws one icon as inline SVG or as a character of an icon font, chosen by the `kind` of its
 * data. Both branches share the converted colour and the square box; only the font branch passes
 * through `glyph`.
 */
import { argbToCss } from '../color';
import type { Argb } from '../color';
import { debugPrint } from '../log';
import { cssFontFamily } from './text_style';
import type { IconData } from './icon_data';
import './icon.css';

export interface IconProps {
  icon: IconData;
  /** Width and height in CSS pixels. */
  size?: number;
  color?: Argb;
}

/** The toolkit's defaults: 24 across, black at 87 %. */
export const iconDefaults = { size: 24, color: 0xdd000000 } as const;

function glyph(codePoint: number): string {
  // `String.fromCodePoint` throws a RangeError outside this range or for a fraction, which would
  // break the render. So 0x110000 logs a line and leaves an empty box of full size.
  if (Number.isInteger(codePoint) && codePoint >= 0 && codePoint <= 0x10ffff) {
    return String.fromCodePoint(codePoint);
  }
  debugPrint(`Icon: no glyph for code point ${codePoint}`);
  return '';
}

/** A square icon, hidden from assistive technology: whatever holds it carries the meaning. */
export function Icon({ icon, size = iconDefaults.size, color = iconDefaults.color }: IconProps) {
  const css = argbToCss(color);
  if (icon.kind === 'svg') {
    // The path keeps its 24-unit grid: at size 48 one unit covers 2 pixels.
    return (
      <svg
        viewBox="0 0 24 24"
        width={size}
        height={size}
        aria-hidden="true"
        focusable="false"
        class={icon.matchTextDirection === true ? 'vo-icon-mirror' : undefined}
        style={{ display: 'block', flex: 'none' }}
      >
        <path d={icon.path} fill={css} />
      </svg>
    );
  }
  // Style and weight are reset so that bold or italic text around the icon doesn't alter its
  // glyph.
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'inline-block',
        flex: 'none',
        width: `${size}px`,
        height: `${size}px`,
        fontSize: `${size}px`,
        lineHeight: 1,
        textAlign: 'center',
        overflow: 'visible',
        fontFamily: cssFontFamily(icon.fontFamily),
        fontStyle: 'normal',
        fontWeight: 'normal',
        color: css,
      }}
    >
      {glyph(icon.codePoint)}
    </span>
  );
}
