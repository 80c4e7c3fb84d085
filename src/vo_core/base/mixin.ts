import type { State } from '../../platform/widgets';

/**
 * The base a screen-state mixin applies to. TypeScript takes a class as a mixin base only when
 * its constructor takes `...args: any[]`.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type StateConstructor = abstract new (...args: any[]) => State;
