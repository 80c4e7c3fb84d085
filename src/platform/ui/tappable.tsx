import { Component, createRef } from 'preact';
import type { ComponentChildren, JSX } from 'preact';
import './ink.css';

export interface TappableProps {
  onTap?: () => void;
  disabled?: boolean;
  /** The accessible name, when the content alone (an icon) does not give one. */
  label?: string;
  style?: JSX.CSSProperties;
  class?: string;
  children?: ComponentChildren;
}

function splash(node: HTMLElement, x?: number, y?: number): void {
  const rect = node.getBoundingClientRect();
  const px = x === undefined ? rect.width / 2 : x - rect.left;
  const py = y === undefined ? rect.height / 2 : y - rect.top;
  // Wide enough to reach the farthest corner from the touch point.
  const d = 2 * Math.hypot(Math.max(px, rect.width - px), Math.max(py, rect.height - py));
  node.style.setProperty('--ink-x', `${px}px`);
  node.style.setProperty('--ink-y', `${py}px`);
  node.style.setProperty('--ink-d', `${d}px`);
  node.classList.remove('vo-ink-run');
  // Reading the layout restarts the animation when taps come quickly one after the other.
  void node.offsetWidth;
  node.classList.add('vo-ink-run');
}

/**
 * An area that takes taps, with ink feedback, from touch, mouse and keyboard alike. A tap is the
 * browser's `click`, which a touch produces once, so touch and mouse never count twice; Enter and
 * Space, which a plain element does not turn into clicks, tap as they would on a button.
 */
export class Tappable extends Component<TappableProps> {
  private node = createRef<HTMLDivElement>();
  private spacePressed = false;

  private get disabled(): boolean {
    return this.props.disabled ?? false;
  }

  private tap = (e: Event) => {
    // A disabled area lets the tap through to what holds it, as the toolkit's would.
    if (this.disabled) return;
    // The innermost area takes the tap, as the toolkit's gestures give it to the deepest detector.
    e.stopPropagation();
    this.props.onTap?.();
  };

  private onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      if (e.repeat || this.disabled) return;
      if (this.node.current !== null) splash(this.node.current);
      this.tap(e);
    } else if (e.key === ' ') {
      // Space taps on release, like a button, and must not scroll the page.
      e.preventDefault();
      this.spacePressed = true;
    }
  };

  private onKeyUp = (e: KeyboardEvent) => {
    if (e.key !== ' ' || !this.spacePressed) return;
    this.spacePressed = false;
    if (this.disabled) return;
    if (this.node.current !== null) splash(this.node.current);
    this.tap(e);
  };

  private onPointerDown = (e: PointerEvent) => {
    if (!this.disabled && this.node.current !== null) {
      splash(this.node.current, e.clientX, e.clientY);
    }
  };

  override render({ disabled = false, label, style, class: cls, children }: TappableProps) {
    return (
      <div
        ref={this.node}
        role="button"
        tabIndex={disabled ? -1 : 0}
        aria-disabled={disabled ? 'true' : undefined}
        aria-label={label}
        class={cls === undefined ? 'vo-ink' : `vo-ink ${cls}`}
        style={style}
        onClick={this.tap}
        onKeyDown={this.onKeyDown}
        onKeyUp={this.onKeyUp}
        onPointerDown={this.onPointerDown}
        onAnimationEnd={(e) => (e.currentTarget as HTMLElement).classList.remove('vo-ink-run')}
      >
        {children}
      </div>
    );
  }
}
