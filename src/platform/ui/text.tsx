import type { JSX } from 'preact';
import { textStyleCss } from './text_style';
import type { TextStyle } from './text_style';

export interface TextProps {
  text: string;
  style?: TextStyle;
  textAlign?: 'left' | 'right' | 'center' | 'start' | 'end';
  /** Wraps onto at most this many lines and cuts the rest. */
  maxLines?: number;
}

/** A run of text in a style; the text is always text content, never markup. */
export function Text({ text, style, textAlign, maxLines }: TextProps) {
  const css: JSX.CSSProperties = textStyleCss(style);
  if (textAlign !== undefined) {
    css.display = 'block';
    css.textAlign = textAlign;
  }
  if (maxLines !== undefined) {
    css.display = '-webkit-box';
    css.WebkitBoxOrient = 'vertical';
    css.WebkitLineClamp = String(maxLines);
    css.overflow = 'hidden';
  }
  return <span style={css}>{text}</span>;
}
