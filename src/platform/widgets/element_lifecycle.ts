/**
 * The life of an element: placed (`active`), taken out of the tree (`inactive`, its state's
 * `deactivate` has run) and gone for good (`defunct`, its state's `dispose` has run). There is no
 * way back: a state is never reused once it has left the tree.
 */
export type ElementLifecycle = 'initial' | 'active' | 'inactive' | 'defunct';

const legalMoves: Readonly<Record<ElementLifecycle, readonly ElementLifecycle[]>> = {
  initial: ['active'],
  active: ['inactive'],
  inactive: ['defunct'],
  defunct: [],
};

export function moveLifecycle(
  from: ElementLifecycle,
  to: ElementLifecycle,
  what: string,
): ElementLifecycle {
  if (!legalMoves[from].includes(to)) {
    throw new Error(`illegal element lifecycle move ${from} -> ${to} (${what})`);
  }
  return to;
}
