/*
 * Mounts a page whose model class counts its instances, and checks that the state makes one model,
 * shares it under the declared type and leaves it alive on unmount. The page's tree reads the
 * model in two ways: a `Builder` records the one it finds, and a `Consumer` shows the count and
 * follows notifications. A test that needs another model replaces `makeModel` before it renders,
 * because `generateModel` runs during `initState`.
 */
import { act, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { Consumer, Provider } from '../../../platform/provider';
import { Builder, widgetNode } from '../../../platform/widgets';
import type { BuildContext, Built } from '../../../platform/widgets';
import { ProviderViewModel } from '../widget/provider_view_model';
import { ProviderPage, ProviderPageState } from './provider_page';

class CountModel extends ProviderViewModel {
  static made = 0;
  count = 0;
  constructor() {
    super();
    CountModel.made++;
  }
  increment(): void {
    this.count++;
    this.notifyListeners();
  }
}

/** A model of a subclass, as a screen may make one; its consumers know only `CountModel`. */
class TallyModel extends CountModel {}

let makeModel = (): CountModel => new CountModel();

const states: CountPageState[] = [];
const seenModels: CountModel[] = [];

class CountPage extends ProviderPage {
  override getPageState(): CountPageState {
    return new CountPageState();
  }
}

class CountPageState extends ProviderPageState<CountModel, CountPage> {
  override readonly modelType = CountModel;
  override initState(): void {
    super.initState();
    states.push(this);
  }
  override generateModel(): CountModel {
    return makeModel();
  }
  override generateScaffold(): Built {
    return [
      new Builder((context: BuildContext) => {
        // Without listening, a notification does not rebuild this builder, so the list grows with
        // the builds of the screen only.
        seenModels.push(Provider.of(context, CountModel, { listen: false }));
        return null;
      }),
      new Consumer({
        type: CountModel,
        builder: (_, model) => <p>{`count ${model.count}`}</p>,
      }),
    ];
  }
}

afterEach(() => {
  states.length = 0;
  seenModels.length = 0;
  CountModel.made = 0;
  makeModel = () => new CountModel();
});

/**
 * An empty async `act` flushes rebuilds that were requested outside `act`, as `increment` does.
 */
const frame = () => act(async () => {});

describe('ProviderPageState', () => {
  it('makes its model once and shares that same model at every build', async () => {
    render(widgetNode(new CountPage()));
    const state = states[0] as CountPageState;
    act(() => state.setState());
    await frame();
    act(() => state.setState());
    await frame();
    expect(CountModel.made).toBe(1);
    // One entry from the mount and one from each `setState`: 1 + 2 = 3. The frame between the two
    // calls keeps them from merging into one build.
    expect(seenModels).toHaveLength(3);
    expect(seenModels.every((m) => m === state.model)).toBe(true);
  });

  it('rebuilds the consumers of the model when it notifies', async () => {
    render(widgetNode(new CountPage()));
    (states[0] as CountPageState).model.increment();
    await frame();
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  it('shares a model of a subclass under the declared type', async () => {
    makeModel = () => new TallyModel();
    render(widgetNode(new CountPage()));
    const state = states[0] as CountPageState;
    expect(state.model).toBeInstanceOf(TallyModel);
    expect(seenModels).toEqual([state.model]);
    state.model.increment();
    await frame();
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  it('leaves its model undisposed when it goes', () => {
    const view = render(widgetNode(new CountPage()));
    const model = (states[0] as CountPageState).model;
    view.unmount();
    expect(model.disposed).toBe(false);
    const heard: number[] = [];
    model.addListener(() => heard.push(model.count));
    // A disposed model would drop this notification, so hearing the count 1 shows that the model
    // still works after the unmount.
    model.increment();
    expect(heard).toEqual([1]);
  });
});
