/*
 * Renders a real Tappable and drives it with dispatched DOM events, checking which sequences reach
 * onTap once, which never do, and what the element shows to keyboard and assistive technology.
 * Cases that need one plain area share mount, which finds it by its button role and accessible
 * name, so losing either breaks them as well. The nesting and ink cases render their own trees.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { Tappable } from './index';

function mount(props: { disabled?: boolean } = {}) {
  const onTap = vi.fn();
  render(
    <Tappable onTap={onTap} label="Back" {...props}>
      <span>content</span>
    </Tappable>,
  );
  return { onTap, area: screen.getByRole('button', { name: 'Back' }) };
}

describe('Tappable', () => {
  it.each<[string, (area: HTMLElement) => void]>([
    ['a mouse click', (a) => fireEvent.click(a)],
    [
      'a touch, which the browser follows with one click',
      (a) => {
        // Each fireEvent call dispatches only the event it names, so the click a browser adds
        // after a touch is written out last. A count of one then proves that the pointer and touch
        // handlers add no tap of their own.
        fireEvent.pointerDown(a, { pointerType: 'touch' });
        fireEvent.touchStart(a);
        fireEvent.pointerUp(a, { pointerType: 'touch' });
        fireEvent.touchEnd(a);
        fireEvent.click(a);
      },
    ],
    ['Enter', (a) => fireEvent.keyDown(a, { key: 'Enter' })],
    [
      'Space, on release',
      (a) => {
        // The keydown only arms spacePressed; the tap comes from the keyup, which ignores a Space
        // that was not armed.
        fireEvent.keyDown(a, { key: ' ' });
        fireEvent.keyUp(a, { key: ' ' });
      },
    ],
  ])('calls onTap once for %s', (_, act) => {
    const { onTap, area } = mount();
    act(area);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it.each<[string, (area: HTMLElement) => void]>([
    ['a held Enter repeating', (a) => fireEvent.keyDown(a, { key: 'Enter', repeat: true })],
    ['a Space released that was pressed elsewhere', (a) => fireEvent.keyUp(a, { key: ' ' })],
    ['a press alone', (a) => fireEvent.pointerDown(a)],
    ['another key', (a) => fireEvent.keyDown(a, { key: 'a' })],
  ])('does not tap for %s', (_, act) => {
    const { onTap, area } = mount();
    act(area);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('is a focusable button, and Space does not scroll the page', () => {
    const { area } = mount();
    expect(area.tabIndex).toBe(0);
    // fireEvent returns false when a handler cancelled the event, and cancelling the Space keydown
    // is what stops the scroll.
    expect(fireEvent.keyDown(area, { key: ' ' })).toBe(false);
  });

  it('does nothing when disabled and leaves the tab order', () => {
    const { onTap, area } = mount({ disabled: true });
    fireEvent.click(area);
    fireEvent.keyDown(area, { key: 'Enter' });
    // Space still arms spacePressed on a disabled area, so the keyup gets as far as the disabled
    // check and is stopped there.
    fireEvent.keyDown(area, { key: ' ' });
    fireEvent.keyUp(area, { key: ' ' });
    expect(onTap).not.toHaveBeenCalled();
    expect(area.getAttribute('aria-disabled')).toBe('true');
    expect(area.tabIndex).toBe(-1);
  });

  it.each([
    [false, ['inner']],
    [true, ['outer']],
  ])('gives a tap to the innermost area only (inner disabled: %s)', (innerDisabled, taps) => {
    // Both areas write to one log, so an extra tap would show as a second entry. An enabled inner
    // area stops propagation and leaves ['inner']; a disabled one returns before that, and the
    // click bubbles on to give ['outer'].
    const log: string[] = [];
    render(
      <Tappable onTap={() => log.push('outer')} label="outer">
        <Tappable onTap={() => log.push('inner')} label="inner" disabled={innerDisabled} />
      </Tappable>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'inner' }));
    expect(log).toEqual(taps);
  });

  it('splashes ink from a press', () => {
    render(
      <>
        <Tappable label="a" />
        <Tappable label="b" />
      </>,
    );
    const a = screen.getByRole('button', { name: 'a' });
    fireEvent.pointerDown(a, { clientX: 0, clientY: 0 });
    expect(a.classList.contains('vo-ink-run')).toBe(true);
    expect(a.style.getPropertyValue('--ink-x')).toBe('0px');
  });
});
