/** Where frames come from: the browser's `requestAnimationFrame`, or a clock that a test drives. */
export interface FrameSource {
  /** Calls `callback` once, at the next frame, with that frame's time in milliseconds. */
  requestFrame(callback: (timestamp: number) => void): number;
  cancelFrame(handle: number): void;
}

class BrowserFrameSource implements FrameSource {
  requestFrame(callback: (timestamp: number) => void): number {
    if (typeof requestAnimationFrame === 'function') return requestAnimationFrame(callback);
    // Pages without frames (some test environments) still animate, at about 60 frames a second.
    return setTimeout(() => callback(performance.now()), 16) as unknown as number;
  }

  cancelFrame(handle: number): void {
    if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(handle);
    else clearTimeout(handle);
  }
}

let current: FrameSource = new BrowserFrameSource();

/** The source that new tickers use when they are given none. */
export function frameSource(): FrameSource {
  return current;
}

/** Replaces the default source (tests); returns a function that puts the previous one back. */
export function useFrameSource(source: FrameSource): () => void {
  const previous = current;
  current = source;
  return () => {
    current = previous;
  };
}
