import type { ComponentChildren, JSX } from 'preact';
import { useRef } from 'preact/hooks';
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
export function Tappable({
  onTap,
  disabled = false,
  label,
  style,
  class: cls,
  children,
}: TappableProps) {
  const node = useRef<HTMLDivElement>(null);
  const spacePressed = useRef(false);

  const tap = (e: Event) => {
    // A disabled area lets the tap through to what holds it, as the toolkit's would.
    if (disabled) return;
    // The innermost area takes the tap, as the toolkit's gestures give it to the deepest detector.
    e.stopPropagation();
    onTap?.();
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      if (e.repeat || disabled) return;
      if (node.current !== null) splash(node.current);
      tap(e);
    } else if (e.key === ' ') {
      // Space taps on release, like a button, and must not scroll the page.
      e.preventDefault();
      spacePressed.current = true;
    }
  };

  const onKeyUp = (e: KeyboardEvent) => {
    if (e.key !== ' ' || !spacePressed.current) return;
    spacePressed.current = false;
    if (disabled) return;
    if (node.current !== null) splash(node.current);
    tap(e);
  };

  const onPointerDown = (e: PointerEvent) => {
    if (!disabled && node.current !== null) splash(node.current, e.clientX, e.clientY);
  };

  return (
    <div
      ref={node}
      role="button"
      tabIndex={disabled ? -1 : 0}
      aria-disabled={disabled ? 'true' : undefined}
      aria-label={label}
      class={cls === undefined ? 'vo-ink' : `vo-ink ${cls}`}
      style={style}
      onClick={tap}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
      onPointerDown={onPointerDown}
      onAnimationEnd={(e) => (e.currentTarget as HTMLElement).classList.remove('vo-ink-run')}
    >
      {children}
    </div>
  );
}
