/*
 * Checks that the registry is one shared object and how it merges the tables of successive
 * modules, with `Module` turning a plain list of pairs into such a table.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StatelessWidget } from '../../platform/widgets';
import type { Built } from '../../platform/widgets';
import type { WidgetBuilder } from '../../platform/navigator';
import { ExposeRoute } from './expose_route';
import type { RouteManager as RouteManagerType } from './route_manager';

class Blank extends StatelessWidget {
  override build(): Built {
    return null;
  }
}

class Module extends ExposeRoute {
  constructor(private readonly entries: [string, WidgetBuilder][]) {
    super();
  }
  override expose(): Map<string, WidgetBuilder> {
    return new Map(this.entries);
  }
}

let RouteManager: typeof RouteManagerType;

beforeEach(async () => {
  // The registry is never reset; each test takes a fresh copy of the module instead.
  vi.resetModules();
  // The import at the top gives only the type; the class itself arrives here. The parentheses make
  // this an assignment to the outer variable, since a leading brace would open a block.
  ({ RouteManager } = await import('./route_manager'));
});

describe('RouteManager', () => {
  it('gives the same registry at every call, empty at first', () => {
    const first = RouteManager.instance;
    expect(first.routes.size).toBe(0);
    expect(RouteManager.instance).toBe(first);
  });

  it('leaves the table as it is for a module without routes', () => {
    const builder = () => new Blank();
    RouteManager.instance.addExposeRoute(new Module([['/a', builder]]));
    const table = RouteManager.instance.routes;
    RouteManager.instance.addExposeRoute(new Module([]));
    // Identity matters here: whoever already holds the table must go on seeing later additions.
    expect(RouteManager.instance.routes).toBe(table);
    expect([...table]).toEqual([['/a', builder]]);
  });

  it('appends new names and lets a later module replace a builder in its place', () => {
    const a = () => new Blank();
    const b1 = () => new Blank();
    const b2 = () => new Blank();
    const c = () => new Blank();
    RouteManager.instance.addExposeRoute(
      new Module([
        ['/a', a],
        ['/b', b1],
      ]),
    );
    RouteManager.instance.addExposeRoute(
      new Module([
        ['/b', b2],
        ['/c', c],
      ]),
    );
    // `toEqual` compares functions by reference, so b1 and b2 count as different although their
    // code is alike. "/b" stays second, now with b2, and "/c" follows.
    expect([...RouteManager.instance.routes]).toEqual([
      ['/a', a],
      ['/b', b2],
      ['/c', c],
    ]);
  });
});
