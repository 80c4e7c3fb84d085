/*
 * Runs the pure stack reducer on small hand-built stacks, one action at a time, and compares the
 * names of the routes left, with undefined for an action that does not apply. The routes are
 * constants shared by the cases, so the table relies on the reducer leaving its input alone and
 * checks that too. A second test compares the route objects themselves.
 */
import { describe, expect, it } from 'vitest';
import { StatelessWidget } from '../widgets';
import type { Built } from '../widgets';
import { MaterialPageRoute, withName } from './route';
import type { Route } from './route';
import { reduceStack } from './route_stack';
import type { RouteStack, StackAction } from './route_stack';

class Blank extends StatelessWidget {
  override build(): Built {
    return null;
  }
}

const named = (name: string): Route =>
  new MaterialPageRoute({ builder: () => new Blank(), settings: { name } });
const plain = (): Route => new MaterialPageRoute({ builder: () => new Blank() });

const home = named('/');
const second = named('/second');
const third = plain();
const routes = new Map([['/second', () => new Blank()]]);

/**
 * The route built without a name is recognised by identity. An undefined stack stays undefined, so
 * a refused action cannot be mistaken for an empty result.
 */
const names = (stack: RouteStack | undefined) =>
  stack?.map((r) => (r === third ? 'third' : r.settings.name));

describe('reduceStack', () => {
  // For a pop-until with no match on three routes, the end index falls 3, 2, 1 and stops there
  // without asking the first route, which leaves ['/'].
  it.each<[string, RouteStack, StackAction, (string | undefined)[] | undefined]>([
    ['push', [home], { type: 'push', route: third }, ['/', 'third']],
    ['push by name', [home], { type: 'pushNamed', name: '/second', routes }, ['/', '/second']],
    ['push an unknown name', [home], { type: 'pushNamed', name: '/nope', routes }, undefined],
    ['pop', [home, second], { type: 'pop' }, ['/']],
    ['pop the first route', [home], { type: 'pop' }, undefined],
    ['pop an empty stack', [], { type: 'pop' }, undefined],
    ['maybe-pop', [home, second, third], { type: 'maybePop' }, ['/', '/second']],
    ['maybe-pop the first route', [home], { type: 'maybePop' }, undefined],
    ['pop until "/"', [home, second, third], { type: 'popUntil', predicate: withName('/') }, ['/']],
    [
      'pop until a middle route',
      [home, second, third],
      { type: 'popUntil', predicate: withName('/second') },
      ['/', '/second'],
    ],
    [
      'pop until the top',
      [home, second],
      { type: 'popUntil', predicate: withName('/second') },
      undefined,
    ],
    [
      'pop until a name that is not there keeps the first route',
      [home, second, third],
      { type: 'popUntil', predicate: withName('/x') },
      ['/'],
    ],
  ])('%s', (_, stack, action, expected) => {
    // Copied before the call, so that an in-place push or pop would fail the last assertion.
    const before = [...stack];
    expect(names(reduceStack(stack, action))).toEqual(expected);
    expect(stack).toEqual(before);
  });

  it('keeps the route objects of the stack it leaves', () => {
    expect(reduceStack([home, second, third], { type: 'pop' })).toEqual([home, second]);
    // toBe demands the same object, where toEqual would also accept an equal copy.
    expect(reduceStack([home], { type: 'push', route: third })?.[0]).toBe(home);
  });
});
