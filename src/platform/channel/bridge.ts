import { reportUncaughtError } from '../async';
import { debugPrint } from '../log';
import { parseEnvelope, writeEnvelope } from './envelope';
import type { CallEnvelope, Envelope, Outcome, ReplyEnvelope } from './envelope';
import { MissingPluginException, PlatformException } from './exceptions';
import { MethodCall } from './method_call';
import type { MethodCallHandler, MethodTransport } from './method_call';

/** The object that an Android host injects (web-message listener or JavaScript interface). */
export interface NativeHostObject {
  postMessage(text: string): void;
  addEventListener?(type: 'message', listener: (event: { readonly data: unknown }) => void): void;
}

/** What the page offers the host: `window.ModuleBridge.receive(text)`. */
export interface ModuleBridgeObject {
  receive(text: unknown): void;
}

declare global {
  interface Window {
    NativeHost?: NativeHostObject;
    webkit?: { messageHandlers?: { NativeHost?: { postMessage(text: string): void } } };
    ModuleBridge?: ModuleBridgeObject;
  }
}

interface PendingCall {
  readonly resolve: (result: string | null) => void;
  readonly reject: (error: Error) => void;
  readonly channel: string;
  readonly method: string;
}

function drop(reason: string): void {
  debugPrint(`bridge: dropped a message: ${reason}`);
}

function failureOutcome(error: unknown): Outcome {
  if (error instanceof MissingPluginException) return { kind: 'notImplemented' };
  if (error instanceof PlatformException) {
    return { kind: 'error', code: error.code, message: error.errorMessage };
  }
  return { kind: 'error', code: 'error', message: error instanceof Error ? error.message : null };
}

/**
 * The page's end of the message bridge, without any tie to a window: `post` carries one envelope
 * text to the host (and throws when it cannot), `receive` takes one from it. Every text from the
 * host is checked before it touches any state; a bad one is dropped with one debug line.
 */
export class Bridge implements MethodTransport {
  private lastCallId = 0;
  private readonly pendingCalls = new Map<number, PendingCall>();
  // A known channel without a handler maps to null: its calls wait in `held`.
  private readonly handlers = new Map<string, MethodCallHandler | null>();
  private readonly held = new Map<string, CallEnvelope[]>();
  private backListeners: (() => void)[] = [];
  private announced = false;

  constructor(private readonly post: (text: string) => void) {}

  /** Takes one envelope text from the host. Never throws into the host's evaluate call. */
  receive(text: unknown): void {
    const parsed = parseEnvelope(text);
    if (!parsed.ok) {
      drop(parsed.reason);
      if (parsed.replyId !== undefined) this.failCall(parsed.replyId, parsed.reason);
      return;
    }
    const envelope = parsed.envelope;
    switch (envelope.type) {
      case 'call':
        this.onCall(envelope);
        return;
      case 'reply':
        this.onReply(envelope);
        return;
      case 'back':
        this.onBack();
        return;
      case 'ready':
      case 'exit':
        drop(`${envelope.type}: only the page sends it`);
        return;
    }
  }

  open(channel: string): void {
    if (!this.handlers.has(channel)) this.handlers.set(channel, null);
  }

  send(channel: string, method: string, args: string | null): Promise<string | null> {
    return new Promise((resolve, reject) => {
      const id = ++this.lastCallId;
      this.pendingCalls.set(id, { resolve, reject, channel, method });
      if (!this.write({ type: 'call', id, channel, method, args })) {
        this.pendingCalls.delete(id);
        reject(new PlatformException('channel-error', 'the host could not be reached'));
      }
    });
  }

  setHandler(channel: string, handler: MethodCallHandler | null): void {
    this.handlers.set(channel, handler);
    const waiting = this.held.get(channel);
    // One at a time: a handler may itself remove the handler or install another.
    for (let next = waiting?.shift(); next !== undefined; next = waiting?.shift()) {
      const current = this.handlers.get(channel);
      if (current == null) {
        waiting?.unshift(next);
        return;
      }
      this.dispatch(next, current);
    }
  }

  /** Listens to the host's system back; the listener's own disposer removes it. */
  onSystemBack(listener: () => void): () => void {
    const entry = (): void => listener();
    this.backListeners.push(entry);
    return () => {
      this.backListeners = this.backListeners.filter((e) => e !== entry);
    };
  }

  /** Tells the host that a system back was let go on: the host closes the module. */
  sendExit(): void {
    this.write({ type: 'exit' });
  }

  /** Posts `ready` once. Deferred so that start-up code of the same task opens its channels first. */
  announceReady(): void {
    if (this.announced) return;
    this.announced = true;
    void Promise.resolve().then(() => this.write({ type: 'ready' }));
  }

  private write(envelope: Envelope): boolean {
    try {
      this.post(writeEnvelope(envelope));
      return true;
    } catch {
      // The error itself is not shown: it may quote the text, and a call's text may hold secrets.
      debugPrint(`bridge: could not post a ${envelope.type} envelope`);
      return false;
    }
  }

  private onCall(call: CallEnvelope): void {
    if (!this.handlers.has(call.channel)) {
      this.write({ type: 'reply', id: call.id, outcome: { kind: 'notImplemented' } });
      return;
    }
    const handler = this.handlers.get(call.channel);
    if (handler == null) {
      const waiting = this.held.get(call.channel);
      if (waiting === undefined) this.held.set(call.channel, [call]);
      else waiting.push(call);
      return;
    }
    this.dispatch(call, handler);
  }

  private dispatch(call: CallEnvelope, handler: MethodCallHandler): void {
    let answer: Promise<string | null | undefined | void>;
    try {
      answer = Promise.resolve(handler(new MethodCall(call.method, call.args)));
    } catch (error) {
      answer = Promise.reject(error);
    }
    answer.then(
      (result) => {
        const text = typeof result === 'string' ? result : null;
        this.write({ type: 'reply', id: call.id, outcome: { kind: 'result', result: text } });
      },
      (error: unknown) => {
        this.write({ type: 'reply', id: call.id, outcome: failureOutcome(error) });
      },
    );
  }

  /** An answer that is no text, or otherwise ill-typed, fails the call it answers. */
  private failCall(id: number, reason: string): void {
    const pending = this.pendingCalls.get(id);
    if (pending === undefined) return;
    this.pendingCalls.delete(id);
    pending.reject(new PlatformException('invalid-reply', reason));
  }

  private onReply(reply: ReplyEnvelope): void {
    const pending = this.pendingCalls.get(reply.id);
    if (pending === undefined) {
      debugPrint(`bridge: dropped a reply to unknown call ${reply.id}`);
      return;
    }
    this.pendingCalls.delete(reply.id);
    const outcome = reply.outcome;
    switch (outcome.kind) {
      case 'result':
        pending.resolve(outcome.result);
        return;
      case 'error':
        pending.reject(new PlatformException(outcome.code, outcome.message));
        return;
      case 'notImplemented':
        pending.reject(
          new MissingPluginException(
            `No implementation found for method ${pending.method} on channel ${pending.channel}`,
          ),
        );
        return;
    }
  }

  private onBack(): void {
    if (this.backListeners.length === 0) {
      debugPrint('bridge: system back with no listener');
      return;
    }
    for (const listener of [...this.backListeners]) {
      try {
        listener();
      } catch (error) {
        reportUncaughtError(error);
      }
    }
  }
}

/** The window's way to the host, tried in this order at each post. */
function postToHost(win: Window, text: string): void {
  const nativeHost = win.NativeHost;
  if (nativeHost !== undefined && typeof nativeHost.postMessage === 'function') {
    nativeHost.postMessage(text);
    return;
  }
  const webkitHost = win.webkit?.messageHandlers?.NativeHost;
  if (webkitHost !== undefined && typeof webkitHost.postMessage === 'function') {
    webkitHost.postMessage(text);
    return;
  }
  if (win.parent !== win) {
    win.parent.postMessage(text, win.location.origin);
    return;
  }
  throw new Error('no host to post to');
}

/**
 * A bridge wired to a window: `ModuleBridge.receive`, `message` events on an injected
 * `NativeHost`, and `message` events from the parent frame of the page's own origin only.
 */
export function connectWindow(win: Window): Bridge {
  const bridge = new Bridge((text) => postToHost(win, text));
  win.ModuleBridge = Object.freeze({ receive: (text: unknown) => bridge.receive(text) });
  const nativeHost = win.NativeHost;
  if (nativeHost !== undefined && typeof nativeHost.addEventListener === 'function') {
    nativeHost.addEventListener('message', (event) => bridge.receive(event.data));
  }
  win.addEventListener('message', (event: MessageEvent<unknown>) => {
    if (win.parent === win || event.source !== win.parent || event.origin !== win.location.origin) {
      debugPrint('bridge: ignored a window message that is not from the host frame');
      return;
    }
    bridge.receive(event.data);
  });
  return bridge;
}

let current: Bridge | undefined;

/**
 * Makes the page reachable by the host, once, and posts `ready`. When a test has put a bridge in
 * place (`useBridge`), that bridge is the one announced.
 */
export function installBridge(): Bridge {
  current ??= connectWindow(window);
  current.announceReady();
  return current;
}

/** The bridge the channels use, installing the window's on first use. */
export function hostBridge(): Bridge {
  return current ?? installBridge();
}

/** Puts `bridge` in place of the host's; returns the function that restores the previous one. */
export function useBridge(bridge: Bridge): () => void {
  const previous = current;
  current = bridge;
  return () => {
    current = previous;
  };
}

/** Listens to the host's system back (the `back` envelope); returns the disposer. */
export function onSystemBack(listener: () => void): () => void {
  return hostBridge().onSystemBack(listener);
}

/** Posts `exit`: the host closes the module. */
export function sendExit(): void {
  hostBridge().sendExit();
}
