import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { AnimationController } from './animation_controller';

export interface RotationTransitionProps {
  /** The angle in turns: 1.0 is a full turn clockwise. */
  turns: AnimationController;
  children?: ComponentChildren;
}

const rotate = (turns: number): string => `rotate(${turns * 360}deg)`;

/**
 * Turns its child about its centre with the controller's value. The angle goes straight onto this
 * node's style at each frame, so a running spinner never re-renders the tree below or above it.
 */
export function RotationTransition({ turns, children }: RotationTransitionProps) {
  const node = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const write = () => {
      if (node.current !== null) node.current.style.transform = rotate(turns.value);
    };
    write();
    return turns.addListener(write);
  }, [turns]);

  return (
    <div ref={node} style={{ display: 'inline-flex', transformOrigin: '50% 50%' }}>
      {children}
    </div>
  );
}
