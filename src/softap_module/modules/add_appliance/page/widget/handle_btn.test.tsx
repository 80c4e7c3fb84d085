/*
 * Mounts the action bar with a spy as its tap handler, then checks that a tap counts once wherever
 * it lands and that the bar's inline styles follow its options.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { EdgeInsets } from '../../../../../platform/ui';
import { widgetNode } from '../../../../../platform/widgets';
import { HandleBtn } from './handle_btn';

/**
 * Gives back the spy with the bar. The bar is found by its button role and label, so a bar that
 * was not a real button would fail here already.
 */
function mount() {
  const onTap = vi.fn();
  render(
    widgetNode(
      new HandleBtn({
        onTap,
        text: 'CONNECT',
        color: 0xff00b0a9,
        padding: EdgeInsets.symmetric({ vertical: 17 }),
        textStyle: { color: 0xffffffff, fontSize: 14, fontWeight: 600 },
      }),
    ),
  );
  return { onTap, bar: screen.getByRole('button', { name: 'CONNECT' }) };
}

describe('HandleBtn', () => {
  // A click on the label bubbles up to the button that holds the handler, so both cases must give
  // exactly one call; a second handler on the label would make it two.
  it.each<[string, (bar: HTMLElement) => void]>([
    // The padding lies inside the bar, so its edges are the bar itself.
    ['the bar outside its label', (bar) => fireEvent.click(bar)],
    ['the label', () => fireEvent.click(screen.getByText('CONNECT'))],
  ])('calls onTap once for a tap on %s', (_, tap) => {
    const { onTap, bar } = mount();
    tap(bar);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('is a full-width bar in its colour, the label centred in its padding, with no pressed look', () => {
    const { bar } = mount();
    expect(bar.getAttribute('type')).toBe('button');
    expect(bar.style.width).toBe('100%');
    // The colour 0xff00b0a9 is opaque, with red 0x00, green 0xb0 = 176 and blue 0xa9 = 169.
    expect(bar.style.backgroundColor).toBe('rgb(0, 176, 169)');
    expect(bar.style.padding).toBe('17px 0px');
    expect(bar.style.justifyContent).toBe('center');
    // Without a class, no class-based stylesheet rule can give the bar a pressed look.
    expect(bar.className).toBe('');
    const label = screen.getByText('CONNECT');
    expect(label.style.color).toBe('rgb(255, 255, 255)');
    expect(label.style.fontSize).toBe('14px');
    expect(label.style.fontWeight).toBe('600');
  });
});
