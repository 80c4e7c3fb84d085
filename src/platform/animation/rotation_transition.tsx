import { Component, createRef } from 'preact';
import type { ComponentChildren } from 'preact';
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
export class RotationTransition extends Component<RotationTransitionProps> {
  private node = createRef<HTMLDivElement>();
  private stop: (() => void) | undefined;

  private listen(): void {
    const turns = this.props.turns;
    const write = () => {
      if (this.node.current !== null) this.node.current.style.transform = rotate(turns.value);
    };
    write();
    this.stop = turns.addListener(write);
  }

  override componentDidMount(): void {
    this.listen();
  }

  override componentDidUpdate(previous: RotationTransitionProps): void {
    if (previous.turns === this.props.turns) return;
    this.stop?.();
    this.listen();
  }

  override componentWillUnmount(): void {
    this.stop?.();
  }

  override render({ children }: RotationTransitionProps) {
    return (
      <div ref={this.node} style={{ display: 'inline-flex', transformOrigin: '50% 50%' }}>
        {children}
      </div>
    );
  }
}
