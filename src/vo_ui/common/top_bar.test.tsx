/*
 * Renders the top bar inside its slot and checks the resulting DOM: tap handling, title placement,
 * size, colour and the optional actions. `placeBar` supplies a complete set of options, so a test
 * states only what it changes. The last group covers the font style on its own, both as rendered
 * text and as a plain object.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { Icon, Icons, Text } from '../../platform/ui';
import { StatelessWidget } from '../../platform/widgets';
import type { Built } from '../../platform/widgets';
import { ProximaNovaStyle } from '../../vo_core/model/proxima_nova_style';
import { TopBar, topBarSlot } from './top_bar';
import type { TopBarOptions } from './top_bar';

const black = 0xff000000;

/**
 * Overrides are spread last and so win over the defaults. The returned `onLeftTap` is the default
 * spy, which the bar uses only while a test doesn't override that option.
 */
function placeBar(overrides: Partial<TopBarOptions> = {}) {
  const onLeftTap = vi.fn();
  const bar = new TopBar({
    title: 'Add appliance',
    titleStyle: { color: black, fontSize: 16, fontWeight: 700, fontFamily: 'ProximaNova' },
    leftIcon: <Icon icon={Icons.arrowBackIos} size={22} color={black} />,
    onLeftTap,
    backgroundColor: 0xffffffff,
    centerTitle: false,
    ...overrides,
  });
  const view = render(<div data-testid="screen">{topBarSlot(bar)}</div>);
  const header = view.container.querySelector('header') as HTMLElement;
  return { onLeftTap, header, view };
}

describe('TopBar', () => {
  it('runs the tap function once per tap on the back control, and nothing else', () => {
    const { onLeftTap } = placeBar();
    const back = screen.getByRole('button', { name: 'Back' });
    fireEvent.click(back);
    expect(onLeftTap).toHaveBeenCalledTimes(1);
    fireEvent.click(back);
    expect(onLeftTap).toHaveBeenCalledTimes(2);
    // The title sits beside the tappable area, not inside it, so this click leaves the count at 2.
    fireEvent.click(screen.getByText('Add appliance'));
    expect(onLeftTap).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Add appliance')).toBeTruthy();
  });

  it('puts the title at the start, 16 from the back control and from the end', () => {
    const { header } = placeBar();
    const title = header.querySelector('[data-top-bar-title]') as HTMLElement;
    // The component writes '0 16px'; the style object reads it back with the unit added to the
    // zero.
    expect(title.style.margin).toBe('0px 16px');
    expect(title.style.textAlign).toBe('start');
    // The back control is the immediate neighbour, so the title's left margin is the whole gap
    // between them.
    expect(title.previousElementSibling?.getAttribute('role')).toBe('button');
    expect(title.querySelector('span')?.style.fontWeight).toBe('700');
  });

  it('centres the title when told', () => {
    const { header } = placeBar({ centerTitle: true });
    expect((header.querySelector('[data-top-bar-title]') as HTMLElement).style.textAlign).toBe(
      'center',
    );
  });

  it('fills a full-width slot 60 high, on its background colour', () => {
    const { header } = placeBar();
    // The slot is the header's direct parent. It carries the fixed 60px, and the header takes 100%
    // of it.
    const slot = header.parentElement as HTMLElement;
    expect([slot.style.width, slot.style.height]).toEqual(['100%', '60px']);
    expect([header.style.width, header.style.height]).toEqual(['100%', '100%']);
    expect(header.style.backgroundColor).toBe('rgb(255, 255, 255)');
  });

  // The back control and the title make 2 parts. Actions share one wrapper, added only for a
  // non-empty list, so one action gives 3 and an empty list must not leave an empty wrapper
  // behind.
  it.each([
    ['no actions', undefined, 2],
    ['an empty list', [], 2],
    ['one action', [<i key="a">a</i>], 3],
  ])('with %s has %i parts', (_, actions, parts) => {
    const { header } = placeBar(actions === undefined ? {} : { actions });
    expect(header.children).toHaveLength(parts);
  });

  it('takes a widget as its icon', () => {
    const { header } = placeBar({ leftIcon: new Glyph() });
    expect(header.querySelector('[role="button"]')?.textContent).toBe('<');
  });
});

/**
 * Declared after the test that uses it, which works because test bodies run once the whole module
 * has been evaluated.
 */
class Glyph extends StatelessWidget {
  override build(): Built {
    return '<';
  }
}

describe('ProximaNovaStyle', () => {
  it('names the font and shows the normal weight when none is given, even inside bold text', () => {
    const style = new ProximaNovaStyle({ color: black, fontSize: 16 });
    render(
      <b style={{ fontWeight: 700 }}>
        <Text text="instructions" style={style} />
      </b>,
    );
    const text = screen.getByText('instructions');
    // Without a weight of its own the text would inherit 700 from the surrounding `<b>`, so the
    // computed value is checked here.
    expect(getComputedStyle(text).fontWeight).toBe('400');
    expect(text.style.fontFamily).toContain('ProximaNova');
    expect(text.style.fontSize).toBe('16px');
  });

  it('takes the weight it is given and inherits what it leaves unset', () => {
    const style = new ProximaNovaStyle({ color: black, fontSize: 20, fontWeight: 700 });
    expect([style.fontWeight, style.inherit]).toEqual([700, true]);
    // Both lists are sorted, so assignment order doesn't matter. An unset property may not appear
    // as a key at all, even holding undefined.
    expect(Object.keys(style).sort()).toEqual(
      ['color', 'fontFamily', 'fontSize', 'fontWeight', 'inherit'].sort(),
    );
  });
});
