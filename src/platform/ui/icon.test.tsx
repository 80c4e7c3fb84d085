/*
 * Renders single icons and checks the markup that comes out: a span with one character for a font
 * icon, an svg with one path for a vector icon. Colours go in as ARGB numbers and are read back as
 * CSS text.
 */
import { mdiChevronLeft, mdiRefresh } from '@mdi/js';
import { render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fontIcon, Icon, Icons } from './index';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('Icon', () => {
  it('draws a glyph of an icon font by code point, at its size and colour, hidden from readers', () => {
    const { container } = render(
      <Icon icon={fontIcon(0xe6b1, 'TalvanaAddAppliance')} size={26} color={0xff000000} />,
    );
    const span = container.querySelector('span')!;
    expect(span.textContent).toBe('\ue6b1');
    expect(span.getAttribute('aria-hidden')).toBe('true');
    expect(span.style.fontFamily).toContain('TalvanaAddAppliance');
    expect(span.style.fontSize).toBe('26px');
    expect(span.style.width).toBe('26px');
    expect(span.style.color).toBe('rgb(0, 0, 0)');
  });

  it('takes the toolkit defaults: 24 across, black at 87 %', () => {
    const { container } = render(<Icon icon={fontIcon(0xe6e1, 'TalvanaFont')} />);
    const span = container.querySelector('span')!;
    expect(span.style.fontSize).toBe('24px');
    // The default's alpha byte 0xdd is 221, and 221 / 255 rounds to 0.867.
    expect(span.style.color).toBe('rgba(0, 0, 0, 0.867)');
  });

  it.each([
    ['arrowBackIos', Icons.arrowBackIos, mdiChevronLeft],
    ['refresh', Icons.refresh, mdiRefresh],
  ])('draws the %s icon as an inline vector', (_, icon, path) => {
    const { container } = render(<Icon icon={icon} size={22} color={0xff000000} />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('width')).toBe('22');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svg.querySelector('path')?.getAttribute('d')).toBe(path);
    // An attribute keeps the text as it was written, alpha of 1 included, whereas the same black
    // read through a style property comes back as rgb(0, 0, 0).
    expect(svg.querySelector('path')?.getAttribute('fill')).toBe('rgba(0, 0, 0, 1)');
  });

  // One below the range, one above its last value 0x10ffff, a fraction and NaN:
  // String.fromCodePoint would throw a RangeError for each.
  it.each([-1, 0x110000, 1.5, Number.NaN])(
    'shows nothing for the code point %d, with a debug line',
    (cp) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const { container } = render(<Icon icon={fontIcon(cp, 'TalvanaFont')} />);
      // The span itself is still there, so the icon keeps its place in the layout.
      expect(container.querySelector('span')?.textContent).toBe('');
      expect(log).toHaveBeenCalledWith(`Icon: no glyph for code point ${cp}`);
    },
  );
});
