/*
 * Checks the hook order, rebuild rules and scope lookups of the widget layer by rendering small
 * probe widgets that append a line to one shared log at each hook and build. A test places a tree
 * under a root holder, swaps that tree through the holder's `setState`, then compares the log with
 * the exact sequence expected. Log, state registry and holder list are module-level and outlive a
 * test, so the placing and swapping helpers empty the log before they act. Microtasks have to be
 * flushed before deferred rebuilds or post-frame callbacks can be observed. The last group needs
 * no tree and checks the lifecycle transition table directly.
 */
import { act, render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import {
  addPostFrameCallback,
  builtToChildren,
  Builder,
  InheritedWidget,
  runApp,
  State,
  StatefulWidget,
  StatelessWidget,
  widgetNode,
} from '.';
import type { Built, BuildContext, ElementLifecycle, Key } from '.';
import { moveLifecycle } from './element_lifecycle';

const log: string[] = [];
/**
 * Filled in `initState` under the name the widget had then. A later placement with the same name
 * overwrites the entry, while an update does not move it: a probe 'a' updated to 'a2' is still
 * found under 'a'.
 */
const states = new Map<string, ProbeState>();
/**
 * Off except in the placement test, so the exact logs of the other tests carry no postFrame lines.
 */
let logPostFrame = false;

class Probe extends StatefulWidget {
  constructor(
    readonly name: string,
    readonly child: Built = null,
    key?: Key,
  ) {
    super(key);
  }
  override createState(): ProbeState {
    log.push(`${this.name} createState`);
    return new ProbeState();
  }
}

class ProbeState extends State<Probe> {
  count = 0;
  override initState(): void {
    states.set(this.widget.name, this);
    log.push(`${this.widget.name} initState`);
    // The name is read when the callback runs, not when it is registered.
    if (logPostFrame) addPostFrameCallback(() => log.push(`${this.widget.name} postFrame`));
  }
  override didChangeDependencies(): void {
    log.push(`${this.widget.name} didChangeDependencies`);
  }
  override didUpdateWidget(old: Probe): void {
    log.push(`${this.widget.name} didUpdateWidget(${old.name})`);
  }
  override build(): Built {
    log.push(`${this.widget.name} build`);
    // The count comes before the child, so a childless probe has the text '0' at first. A `Widget`
    // is not something Preact can render, hence `builtToChildren` around the child.
    return (
      <div data-probe={this.widget.name}>
        {this.count}
        {builtToChildren(this.widget.child)}
      </div>
    );
  }
  override deactivate(): void {
    log.push(`${this.widget.name} deactivate`);
  }
  override dispose(): void {
    log.push(`${this.widget.name} dispose`);
  }
}

/** A parent that places whatever its `place` field holds, rebuilt with `setState`. */
class Holder extends StatefulWidget {
  constructor(readonly initial: () => Built) {
    super();
  }
  override createState(): HolderState {
    return new HolderState();
  }
}
class HolderState extends State<Holder> {
  /**
   * Set in `initState` rather than in an initializer, because `widget` throws until the element
   * has attached the state.
   */
  place!: () => Built;
  override initState(): void {
    holders.push(this);
    this.place = this.widget.initial;
  }
  override build(): Built {
    return this.place();
  }
}
/**
 * Grows with each placement and is never trimmed; the last entry is the holder the current test
 * works on.
 */
const holders: HolderState[] = [];
const holder = (): HolderState => {
  const last = holders[holders.length - 1];
  if (last === undefined) throw new Error('nothing placed');
  return last;
};

/**
 * Awaiting an async `act` lets queued renders and the microtask flush of post-frame callbacks run
 * before the test goes on.
 */
const flushMicrotasks = () => act(async () => {});

function place(initial: () => Built) {
  log.length = 0;
  return render(widgetNode(new Holder(initial)));
}

/**
 * The `setState` callback returns the assigned function, which is not a promise, so `setState`
 * accepts it. The old tree is replaced through the holder's rebuild, not by a second render.
 */
async function replace(next: () => Built): Promise<void> {
  log.length = 0;
  const h = holder();
  act(() => h.setState(() => (h.place = next)));
  await flushMicrotasks();
}

describe('element lifecycle', () => {
  it('places a widget: createState, initState, didChangeDependencies, build, then post-frame', async () => {
    logPostFrame = true;
    place(() => new Probe('a', new Probe('b')));
    // 'b' starts after 'a build' because Preact renders the child's host once the parent's render
    // has returned. Post-frame lines are absent here, since their flush is still a queued
    // microtask.
    expect(log).toEqual([
      'a createState',
      'a initState',
      'a didChangeDependencies',
      'a build',
      'b createState',
      'b initState',
      'b didChangeDependencies',
      'b build',
    ]);
    await flushMicrotasks();
    logPostFrame = false;
    expect(log.slice(-2)).toEqual(['a postFrame', 'b postFrame']);
  });

  it('keeps the state for a new widget of the same class and key: didUpdateWidget, build', async () => {
    place(() => new Probe('a', null, 1));
    const first = document.querySelector('[data-probe]');
    await replace(() => new Probe('a2', null, 1));
    // The log says 'a2' in `didUpdateWidget` because the element swaps the widget in before
    // calling the hook; the old one arrives as the argument.
    expect(log).toEqual(['a2 didUpdateWidget(a)', 'a2 build']);
    expect(document.querySelector('[data-probe]')).toBe(first);
  });

  // Key 2 instead of 1 gives Preact a different child, and `Builder` gives it a different host
  // component type. `Builder` logs nothing, so both cases share one expected log.
  it.each([
    ['another key', () => new Probe('n', null, 2)],
    ['another class', () => new Builder(() => new Probe('n'))],
  ])(
    'replaces the state for %s: the old one leaves, then the new one is placed',
    async (_, next) => {
      place(() => new Probe('a', null, 1));
      await replace(next);
      expect(log).toEqual([
        'a deactivate',
        'a dispose',
        'n createState',
        'n initState',
        'n didChangeDependencies',
        'n build',
      ]);
    },
  );

  it('deactivates a leaving subtree parent first and disposes it children first', async () => {
    place(() => new Probe('a', [new Probe('b', new Probe('c')), new Probe('d')]));
    await replace(() => null);
    // Walking a(b(c), d) gives a, b, c, d on the way in and c, b, d, a on the way out. Preact's
    // later unmounts of b, c and d find them no longer active and add nothing.
    expect(log).toEqual([
      'a deactivate',
      'b deactivate',
      'c deactivate',
      'd deactivate',
      'c dispose',
      'b dispose',
      'd dispose',
      'a dispose',
    ]);
  });

  // An identical widget object with no build pending makes `wantsBuild` false, so the host skips
  // its update.
  it('does not rebuild a child whose widget object is the same', async () => {
    const child = new Probe('kept');
    place(() => new Probe('a', child));
    await replace(() => new Probe('a', child));
    expect(log).toEqual(['a didUpdateWidget(a)', 'a build']);
  });

  it('setState runs fn at once and rebuilds in the next frame, once for several calls', async () => {
    place(() => new Probe('a'));
    const state = stateOf('a');
    log.length = 0;
    state.setState(() => state.count++);
    // The first call has already set `needsBuild`, so this one changes the count but schedules
    // nothing more.
    state.setState(() => state.count++);
    expect(state.count).toBe(2);
    expect(log).toEqual([]);
    await flushMicrotasks();
    expect(log).toEqual(['a build']);
    expect(document.querySelector('[data-probe="a"]')?.textContent).toBe('2');
  });

  it('refuses setState after dispose, and mounted turns false', async () => {
    place(() => new Probe('a'));
    const state = stateOf('a');
    expect(state.mounted).toBe(true);
    await replace(() => null);
    expect(state.mounted).toBe(false);
    expect(() => state.setState(() => undefined)).toThrow('setState() called after dispose()');
    expect(() => state.context).toThrow(/after dispose/);
  });

  // The check comes after the callback has run but before `markNeedsBuild`, so no rebuild is
  // requested.
  it('refuses a setState callback that returns a promise', () => {
    place(() => new Probe('a'));
    expect(() => stateOf('a').setState((async () => {}) as () => void)).toThrow(/Promise/);
  });

  it('runs post-frame callbacks asked for during a frame only after its builds', async () => {
    place(() => new Probe('a'));
    const state = stateOf('a');
    log.length = 0;
    // Registered before `setState`, so its flush is queued first. That flush finds the element
    // pending and requeues itself until the build is done.
    addPostFrameCallback(() => log.push('callback'));
    state.setState();
    await flushMicrotasks();
    expect(log).toEqual(['a build', 'callback']);
  });

  it('runApp places the root and its returned function takes the tree down', () => {
    const container = document.createElement('div');
    log.length = 0;
    const stop = runApp(new Probe('root'), container);
    expect(container.textContent).toBe('0');
    stop();
    expect(log.slice(-2)).toEqual(['root deactivate', 'root dispose']);
  });
});

// -- scopes ---------------------------------------------------------------------------------

class Scope extends InheritedWidget {
  constructor(
    readonly value: string,
    child: Built,
    readonly tag = 'main',
  ) {
    super(child);
  }
  override updateShouldNotify(old: Scope): boolean {
    // A change of `tag` or `child` alone notifies nobody.
    return old.value !== this.value;
  }
}

class Reader extends StatefulWidget {
  constructor(
    readonly name: string,
    readonly listen: boolean,
    readonly tag = 'main',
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
    const where = (s: Scope) => s.tag === this.widget.tag;
    // Both calls find the same scope; they differ in whether the reader is registered as its
    // dependent.
    const scope = this.widget.listen
      ? context.dependOnInheritedWidgetOfExactType(Scope, where)
      : context.getInheritedWidgetOfExactType(Scope, where);
    log.push(`${this.widget.name} build ${scope?.value ?? 'none'}`);
    return scope?.value ?? 'none';
  }
}

class Fixed extends StatelessWidget {
  constructor(readonly child: Built) {
    super();
  }
  override build(): Built {
    return this.child;
  }
}

describe('scopes', () => {
  // The readers sit below a widget object that stays the same, so only the scope's change
  // can reach them.
  const readers = new Fixed([
    new Reader('dependent', true),
    new Reader('reader', false),
    new Reader('other', true, 'other'),
  ]);

  it('gives didChangeDependencies and a rebuild only to elements that depended on the scope', async () => {
    place(() => new Scope('other1', new Scope('one', readers), 'other'));
    // The third reader's filter skips the inner 'main' scope and reaches the outer one, giving
    // 'one', 'one', 'other1'. After the swap just the inner value differs, so the non-listening
    // reader is not rebuilt.
    expect(document.body.textContent).toBe('oneoneother1');
    await replace(() => new Scope('other1', new Scope('two', readers), 'other'));
    expect(log).toEqual(['dependent didChangeDependencies', 'dependent build two']);
  });

  it('tells nobody when updateShouldNotify says no', async () => {
    place(() => new Scope('one', readers));
    await replace(() => new Scope('one', readers));
    expect(log).toEqual([]);
  });

  it('forgets a dependent that left the tree', async () => {
    const dependent = new Reader('dependent', true);
    place(() => new Scope('one', new Fixed(dependent)));
    await replace(() => new Scope('one', new Fixed(null)));
    await replace(() => new Scope('two', new Fixed(null)));
    // `Reader` logs no leaving hooks, so an empty log means that neither a dependency hook nor a
    // build ran after the value went from 'one' to 'two'.
    expect(log).toEqual([]);
  });

  it('finds the nearest ancestor state of a type, and nothing above the root', () => {
    // A start value other than undefined tells a lookup that found nothing from a builder that
    // never ran.
    let found: unknown = 'unset';
    place(
      () =>
        new Probe(
          'outer',
          new Probe(
            'inner',
            new Builder((context) => {
              found = context.findAncestorStateOfType(ProbeState)?.widget.name;
              return null;
            }),
          ),
        ),
    );
    expect(found).toBe('inner');
    // The search starts at the parent, and the holder is the root, so the probes below it are not
    // considered.
    expect(holder().context.findAncestorStateOfType(ProbeState)).toBeUndefined();
  });
});

function stateOf(name: string): ProbeState {
  const state = states.get(name);
  if (state === undefined) throw new Error(`no state ${name}`);
  return state;
}

describe('element lifecycle states', () => {
  const all: ElementLifecycle[] = ['initial', 'active', 'inactive', 'defunct'];
  const legal = new Set(['initial>active', 'active>inactive', 'inactive>defunct']);
  // All 16 ordered pairs of the four states, including staying put such as active to active: 3 are
  // legal and the other 13 must throw.
  const moves = all.flatMap((from) => all.map((to) => [from, to] as const));

  it.each(moves)('%s -> %s', (from, to) => {
    if (legal.has(`${from}>${to}`)) expect(moveLifecycle(from, to, 'W')).toBe(to);
    else expect(() => moveLifecycle(from, to, 'W')).toThrow(`illegal element lifecycle move`);
  });
});
