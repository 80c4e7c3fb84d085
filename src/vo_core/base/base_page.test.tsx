/*
 * Mounts small pages through the widget layer and checks what the base screen state adds to a
 * plain one: where the state comes from, which contexts it keeps, how its subscriptions are
 * cancelled and what its toast passes on. The page classes write to two shared arrays, `log` for
 * the order of hook calls and `states` for the state objects, because a render hands back no
 * state. A test therefore renders first and then takes `states[0]`. Both arrays are emptied after
 * each test, so index 0 is the state of the running test.
 */
import { act, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StreamSubscription } from '../../platform/async';
import { ToastGravity, ToastLength } from '../../platform/toast';
import { widgetNode } from '../../platform/widgets';
import type { BuildContext, Built, State } from '../../platform/widgets';
import { ToastUtils } from '../../vo_utils';
import { BasePage, BasePageState } from './base_page';

const log: string[] = [];
const states: PageState[] = [];

class Page extends BasePage {
  constructor(readonly label = 'page') {
    super();
  }
  override getPageState(): PageState {
    log.push('getPageState');
    return new PageState();
  }
}

class PageState extends BasePageState<Page> {
  override initState(): void {
    super.initState();
    states.push(this);
  }
  override generateContentWidget(context: BuildContext): Built {
    // Logs whether the context given to the build is the state's own, which is why the expected
    // entries end in `true`.
    log.push(`generateContentWidget ${context === this.context}`);
    return <p>{this.widget.label}</p>;
  }
}

/** Overrides `createState` itself, as the network screen does. */
class OwnStatePage extends BasePage {
  override createState(): State {
    return new PageState();
  }
  /**
   * Throws, so that a call to the hook cannot pass unnoticed when the page overrides
   * `createState`.
   */
  override getPageState(): PageState {
    throw new Error('getPageState must not be called');
  }
}

/**
 * A stand-alone subscription that records its name on cancel, so one array shows both the order
 * and the number of cancellations.
 */
const subscription = (name: string, cancelled: string[]): StreamSubscription => ({
  cancel: () => {
    cancelled.push(name);
  },
});

afterEach(() => {
  log.length = 0;
  states.length = 0;
  vi.restoreAllMocks();
});

describe('BasePage', () => {
  it('gets its state from getPageState, and the state keeps its context for both actions', () => {
    const { container } = render(widgetNode(new Page('hello')));
    const state = states[0] as PageState;
    expect(log).toEqual(['getPageState', 'generateContentWidget true']);
    expect(container.textContent).toBe('hello');
    expect(state.actionContext).toBe(state.context);
    expect(state.navigatorContext).toBe(state.context);
    expect(state.subscriptions).toEqual([]);
  });

  it('never asks getPageState of a page that makes its state itself', () => {
    const { container } = render(widgetNode(new OwnStatePage()));
    expect(log).toEqual(['generateContentWidget true']);
    // `OwnStatePage` has no `label`, so the paragraph of `PageState` stays empty.
    expect(container.textContent).toBe('');
  });

  it('builds the content anew at every build', async () => {
    render(widgetNode(new Page()));
    // Drops the two entries of the mount; what is left afterwards comes from the rebuild alone.
    log.length = 0;
    act(() => (states[0] as PageState).setState());
    await act(async () => {});
    expect(log).toEqual(['generateContentWidget true']);
  });
});

describe('EventBusAction.unsubscribeAll', () => {
  it('cancels each subscription once, in list order, and empties the list it holds', () => {
    render(widgetNode(new Page()));
    const state = states[0] as PageState;
    const cancelled: string[] = [];
    // Keeps the array itself, to show below that it is emptied in place and not replaced.
    const list = state.subscriptions;
    list.push(subscription('a', cancelled), subscription('b', cancelled));
    state.unsubscribeAll();
    expect(cancelled).toEqual(['a', 'b']);
    expect(state.subscriptions).toBe(list);
    expect(list).toEqual([]);
    // The second call finds an empty list and returns early, so the names are not recorded again.
    state.unsubscribeAll();
    expect(cancelled).toEqual(['a', 'b']);
  });

  it('runs when the screen is disposed', () => {
    const view = render(widgetNode(new Page()));
    const state = states[0] as PageState;
    const cancelled: string[] = [];
    state.subscriptions.push(subscription('a', cancelled));
    view.unmount();
    expect(cancelled).toEqual(['a']);
    expect(state.mounted).toBe(false);
  });

  it('lets a screen with no subscriptions be disposed as any other', () => {
    const view = render(widgetNode(new Page()));
    const state = states[0] as PageState;
    expect(() => view.unmount()).not.toThrow();
    expect(state.mounted).toBe(false);
    expect(state.subscriptions).toEqual([]);
  });
});

describe('GeneralAction.showToast', () => {
  // Each row holds a title, the named values and the four arguments expected after the content.
  // With `undefined` the parameter's own `{}` applies; a name that is left out takes its default
  // singly, so naming only `gravity` leaves the other three as they were.
  it.each<[string, Parameters<PageState['showToast']>[1], unknown[]]>([
    [
      'the module look by default',
      undefined,
      [0x8a000000, ToastGravity.bottom, ToastLength.short, 0xffffffff],
    ],
    [
      'each named value in place of its default',
      { backColor: 0xff112233, gravity: ToastGravity.top, length: ToastLength.long, textColor: 1 },
      [0xff112233, ToastGravity.top, ToastLength.long, 1],
    ],
    [
      'a single named value',
      { gravity: ToastGravity.center },
      [0x8a000000, ToastGravity.center, ToastLength.short, 0xffffffff],
    ],
  ])('passes %s to ToastUtils', (_, values, expected) => {
    // The spy replaces the real toast, so only the arguments are tested and nothing is shown.
    const show = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    render(widgetNode(new Page()));
    (states[0] as PageState).showToast('Hi', values);
    expect(show).toHaveBeenCalledExactlyOnceWith('Hi', ...expected);
  });
});
