/*
 * Covers text styling in three steps: merging an inner style into an outer one, turning a style
 * into CSS, and showing a string with that CSS. The `inherit` flag is the rule that links the
 * first two: unless it is false, unset fields are left to the surroundings, and when it is false
 * nothing is taken from them.
 */
import { render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { mergeTextStyle, Text, textStyleCss } from './index';
import type { TextStyle } from './index';

/**
 * Sets all four fields that the merge cases compare, so a field lost or wrongly kept in a merge
 * shows up.
 */
const proxima: TextStyle = {
  color: 0xff000000,
  fontSize: 16,
  fontWeight: 700,
  fontFamily: 'ProximaNova',
};

describe('mergeTextStyle', () => {
  it.each<[string, TextStyle | undefined, TextStyle | undefined, TextStyle]>([
    ['no inner style keeps the outer one', proxima, undefined, proxima],
    ['no outer style gives the inner one', undefined, { fontSize: 20 }, { fontSize: 20 }],
    [
      'an inheriting style overrides only what it sets',
      proxima,
      { fontSize: 20, color: 0xffffffff },
      { color: 0xffffffff, fontSize: 20, fontWeight: 700, fontFamily: 'ProximaNova' },
    ],
    [
      'a style that does not inherit replaces the outer one',
      proxima,
      { inherit: false, fontSize: 20 },
      { inherit: false, fontSize: 20 },
    ],
  ])('%s', (_, outer, inner, merged) => {
    expect(mergeTextStyle(outer, inner)).toEqual(merged);
  });
});

describe('textStyleCss', () => {
  // Colours carry alpha in the top byte: 0x8a is 138, and 138 / 255 rounds to 0.541. The size,
  // weight and family in that case come from the defaults, as the style sets only a colour.
  it.each<[string, TextStyle | undefined, Record<string, string>]>([
    ['no style sets nothing, so the page supplies it all', undefined, {}],
    [
      'an inheriting style sets only its own fields',
      { fontSize: 16, fontFamily: 'ProximaNova' },
      { fontSize: '16px', fontFamily: '"ProximaNova", system-ui, sans-serif' },
    ],
    [
      'a style that does not inherit fills the rest with the plain defaults',
      { inherit: false, color: 0x8a000000 },
      {
        color: 'rgba(0, 0, 0, 0.541)',
        fontSize: '14px',
        fontWeight: '400',
        fontFamily: 'system-ui, sans-serif',
      },
    ],
  ])('%s', (_, style, css) => {
    expect(textStyleCss(style)).toEqual(css);
  });
});

describe('Text', () => {
  it('shows the text as text content in its style', () => {
    const text = '<b onclick="x()">Wi-Fi</b>';
    render(<Text text={text} style={proxima} />);
    const span = screen.getByText(text);
    expect(span.tagName).toBe('SPAN');
    // `children` counts elements only, so 0 means that the `<b>` was never parsed as markup.
    expect(span.children).toHaveLength(0);
    expect(span.style.color).toBe('rgb(0, 0, 0)');
    expect(span.style.fontSize).toBe('16px');
    expect(span.style.fontWeight).toBe('700');
  });

  it('leaves the weight to the surrounding text when none is given', () => {
    render(<Text text="plain" style={{ fontFamily: 'ProximaNova', fontSize: 16 }} />);
    // An empty string means that no inline weight was written, so CSS inheritance decides; a
    // default such as 400 here would override a bold parent.
    expect(screen.getByText('plain').style.fontWeight).toBe('');
  });

  it('cuts the text after the lines it may take', () => {
    render(<Text text="long" maxLines={3} />);
    const span = screen.getByText('long');
    expect(span.style.getPropertyValue('-webkit-line-clamp')).toBe('3');
    expect(span.style.overflow).toBe('hidden');
  });
});
