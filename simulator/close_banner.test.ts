/*
 * Checks how CloseBanner turns requests into list items and toggles the visibility of its root.
 * Each test gets its own detached root and list from setUp, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { CloseBanner } from './close_banner';

function setUp() {
  const root = document.createElement('div');
  const list = document.createElement('ol');
  root.append(list);
  // The banner does not hide itself when constructed, so the root starts hidden here; otherwise
  // the later check for a visible root would pass without add.
  root.hidden = true;
  return { root, list, banner: new CloseBanner(root, list) };
}

describe('the close banner', () => {
  it('lists every close request and exit in order, not only the last', () => {
    const { root, list, banner } = setUp();
    banner.add('closeSoftApAction', '{"closeType":2}', '10:00:01');
    banner.add('closeSoftApAction', '{"closeType":2}', '10:00:02');
    banner.add('exit', 'the start screen let a system back go on', '10:00:02');
    expect(root.hidden).toBe(false);
    // textContent joins the headline with the code element, so the blank before the detail is the
    // headline's own last character.
    expect([...list.children].map((item) => item.textContent)).toEqual([
      '10:00:01  closeSoftApAction: the module asks the host to close it {"closeType":2}',
      '10:00:02  closeSoftApAction: the module asks the host to close it {"closeType":2}',
      '10:00:02  exit: the module let a system back go on; the host closes it now the start screen let a system back go on',
    ]);
  });

  it('starts empty again once cleared', () => {
    const { root, list, banner } = setUp();
    banner.add('closeSoftApAction', '{"closeType":3}', '10:00:01');
    banner.clear();
    expect(root.hidden).toBe(true);
    expect(list.childElementCount).toBe(0);
    banner.add('exit', 'x', '10:00:05');
    expect(list.childElementCount).toBe(1);
  });
});
