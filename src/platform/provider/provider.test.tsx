/*
 * Mounts provider scopes through the widgets layer and checks when models are made, disposed and
 * listened to. Tests mount a tree with place, and some then swap it with replace through a
 * stateful parent; the results are read from the model's counters, the shared log or the page
 * text. The log, the creation count and the holder list are module state: place resets the first
 * two before each mount, and the newest holder counts as the current one.
 */
import { act, render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { Builder, State, StatefulWidget, widgetNode } from '../widgets';
import type { BuildContext, Built } from '../widgets';
import {
  ChangeNotifier,
  ChangeNotifierProvider,
  Consumer,
  MultiProvider,
  Provider,
  ProviderNotFoundException,
} from '.';

class Counter extends ChangeNotifier {
  /**
   * Shared by all instances. Since place sets it to 0 after its argument is evaluated, a model
   * built beforehand or inside that argument is not counted.
   */
  static made = 0;
  disposedCount = 0;
  value = 0;
  constructor(readonly label = 'counter') {
    super();
    Counter.made++;
  }
  increment(): void {
    this.value++;
    this.notifyListeners();
  }
  override dispose(): void {
    // A count instead of a flag, so that a double disposal would show as 2.
    this.disposedCount++;
    super.dispose();
  }
}
class Other extends ChangeNotifier {
  readonly label = 'other';
}

const log: string[] = [];

class Reader extends StatefulWidget {
  constructor(
    readonly name: string,
    readonly listen: boolean,
  ) {
    super();
  }
  override createState(): ReaderState {
    return new ReaderState();
  }
}
class ReaderState extends State<Reader> {
  override didChangeDependencies(): void {
    log.push(`${this.widget.name} didChangeDependencies`);
  }
  override build(context: BuildContext): Built {
    const counter = Provider.of(context, Counter, { listen: this.widget.listen });
    log.push(`${this.widget.name} build ${counter.value}`);
    return <p>{`${this.widget.name}:${counter.value}`}</p>;
  }
}

/** A parent the test rebuilds with another child. */
class Holder extends StatefulWidget {
  constructor(readonly first: Built) {
    super();
  }
  override createState(): HolderState {
    return new HolderState();
  }
}
const holders: HolderState[] = [];
class HolderState extends State<Holder> {
  child: Built = null;
  override initState(): void {
    // Newest first, so index 0 is the holder mounted by the latest place; holders of earlier tests
    // stay further back.
    holders.unshift(this);
    this.child = this.widget.first;
  }
  override build(): Built {
    return this.child;
  }
}

/**
 * An empty async act gives scheduled rebuilds the chance to run before the assertions that follow.
 */
const frame = () => act(async () => {});
const place = (child: Built) => {
  // Cleared before rendering, so the log holds the first build too; a test interested only in
  // later builds clears it again.
  log.length = 0;
  Counter.made = 0;
  return render(widgetNode(new Holder(child)));
};
const replace = async (child: Built) => {
  const holder = holders[0] as HolderState;
  // The holder stays mounted and only its child changes, which is how a scope gets updated in
  // place or, with null, removed.
  act(() => holder.setState(() => (holder.child = child)));
  await frame();
};

describe('ChangeNotifierProvider', () => {
  it('creates its model at the first read, once, and disposes it when it leaves', async () => {
    let created: Counter | undefined;
    const create = () => (created = new Counter());
    place(new ChangeNotifierProvider({ type: Counter, create, child: null }));
    // Nothing below the scope reads yet, so mounting it must not call create.
    expect(Counter.made).toBe(0);
    await replace(
      new ChangeNotifierProvider({
        type: Counter,
        create,
        child: [new Reader('a', true), new Reader('b', false)],
      }),
    );
    // Both readers, the listening one and the other, get the same model.
    expect(Counter.made).toBe(1);
    await replace(null);
    expect(created?.disposedCount).toBe(1);
  });

  it('never creates, so never disposes, a model nobody read', async () => {
    place(new ChangeNotifierProvider({ type: Counter, create: () => new Counter(), child: 'x' }));
    await replace(null);
    expect(Counter.made).toBe(0);
  });

  it('creates at once when not lazy', () => {
    // No child is given, so the only thing that can make the model here is the scope's own
    // initState.
    place(new ChangeNotifierProvider({ type: Counter, create: () => new Counter(), lazy: false }));
    expect(Counter.made).toBe(1);
  });

  it('rebuilds, on notify, only the contexts that listen', async () => {
    const model = new Counter();
    place(
      ChangeNotifierProvider.value({
        type: Counter,
        value: model,
        child: [new Reader('listener', true), new Reader('reader', false)],
      }),
    );
    log.length = 0;
    model.increment();
    // The model has already notified at this point, but setState in the scope only schedules the
    // rebuild, so the log fills after the frame.
    expect(log).toEqual([]);
    await frame();
    expect(log).toEqual(['listener didChangeDependencies', 'listener build 1']);
    expect(screen.getByText('listener:1')).toBeTruthy();
    // The model holds 1, yet this reader keeps its old text because it never depended on the
    // scope.
    expect(screen.getByText('reader:0')).toBeTruthy();
  });

  it('the value scope never disposes the model and stops listening when it leaves', async () => {
    const model = new Counter();
    place(
      ChangeNotifierProvider.value({ type: Counter, value: model, child: new Reader('a', true) }),
    );
    await replace(null);
    expect(model.disposedCount).toBe(0);
    // The model outlives a value scope, so the scope has to take its own listener off when it
    // leaves.
    expect(model.hasListeners).toBe(false);
  });

  it('the value scope follows a new model given at the same place', async () => {
    place(
      ChangeNotifierProvider.value({
        type: Counter,
        value: new Counter(),
        child: new Reader('a', true),
      }),
    );
    const next = new Counter();
    // Set without notifying, so the text a:7 comes from the swap of models and not from a
    // notification.
    next.value = 7;
    await replace(
      ChangeNotifierProvider.value({ type: Counter, value: next, child: new Reader('a', true) }),
    );
    expect(screen.getByText('a:7')).toBeTruthy();
  });

  it('finds scopes by the model class, the nearest first', () => {
    const seen: string[] = [];
    place(
      new MultiProvider({
        providers: [
          ChangeNotifierProvider.value({ type: Counter, value: new Counter('outer') }),
          ChangeNotifierProvider.value({ type: Other, value: new Other() }),
          ChangeNotifierProvider.value({ type: Counter, value: new Counter('inner') }),
        ],
        child: new Builder((context) => {
          seen.push(Provider.of(context, Counter).label, Provider.of(context, Other).label);
          return null;
        }),
      }),
    );
    // The last provider in the list is the innermost, so it wins for Counter; the lookup for Other
    // passes over it because the class differs.
    expect(seen).toEqual(['inner', 'other']);
  });

  it('throws a message naming the missing scope', () => {
    let error: unknown;
    place(
      new Builder((context) => {
        // Caught inside the builder, so the error is kept for the assertions instead of travelling
        // through the renderer.
        try {
          Provider.of(context, Counter, { listen: false });
        } catch (e) {
          error = e;
        }
        return null;
      }),
    );
    expect(error).toBeInstanceOf(ProviderNotFoundException);
    expect((error as Error).message).toBe('no Provider<Counter> above this context');
  });

  it('Consumer builds from the model and again when it notifies', async () => {
    const model = new Counter();
    place(
      ChangeNotifierProvider.value({
        type: Counter,
        value: model,
        child: new Consumer({
          type: Counter,
          builder: (_, counter, child) => (
            <p>
              {counter.value}
              {child}
            </p>
          ),
          child: '!',
        }),
      }),
    );
    // The value and the child are separate text nodes of one paragraph, and getByText matches them
    // joined.
    expect(screen.getByText('0!')).toBeTruthy();
    model.increment();
    await frame();
    expect(screen.getByText('1!')).toBeTruthy();
  });
});
