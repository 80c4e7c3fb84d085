import { Bridge, useBridge } from './bridge';
import { outcomeFields, parseEnvelope, writeEnvelope } from './envelope';
import type { Envelope, Outcome, ReplyFields } from './envelope';

/** A host's answer to a call, as it travels in a reply envelope. */
export type HostReply = ReplyFields;

/** A call that the page made to the host. */
export interface PageCall {
  readonly id: number;
  readonly channel: string;
  readonly method: string;
  readonly args: string | null;
}

function toOutcome(reply: HostReply): Outcome {
  if ('result' in reply) return { kind: 'result', result: reply.result };
  if ('error' in reply) return { kind: 'error', ...reply.error };
  return { kind: 'notImplemented' };
}

/**
 * The native host, in memory, for tests: it plays the host over a real `Bridge`, so every text
 * goes through the same envelopes and checks as in the WebView.
 */
export class MemoryHost {
  readonly bridge: Bridge;
  /** Every text that the page posted, in order. */
  readonly posted: string[] = [];
  private lastCallId = 0;
  private readonly waiting = new Map<number, (reply: HostReply) => void>();

  constructor() {
    this.bridge = new Bridge((text) => this.take(text));
  }

  /** Makes this host the one the page talks to; returns the function that undoes it. */
  install(): () => void {
    return useBridge(this.bridge);
  }

  /** The envelopes that the page posted, in order. */
  get envelopes(): Envelope[] {
    return this.posted.flatMap((text) => {
      const parsed = parseEnvelope(text);
      return parsed.ok ? [parsed.envelope] : [];
    });
  }

  /** The page's calls so far, in order, answered or not. */
  get pageCalls(): PageCall[] {
    return this.envelopes.flatMap((e) =>
      e.type === 'call' ? [{ id: e.id, channel: e.channel, method: e.method, args: e.args }] : [],
    );
  }

  count(type: 'ready' | 'exit'): number {
    return this.envelopes.filter((e) => e.type === type).length;
  }

  /** Calls the page on `channel`; completes with the page's reply. */
  call(channel: string, method: string, args: string | null = null): Promise<HostReply> {
    const id = ++this.lastCallId;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      this.receive(writeEnvelope({ type: 'call', id, channel, method, args }));
    });
  }

  /** Answers the page's call `id`. */
  reply(id: number, reply: HostReply): void {
    this.receive(writeEnvelope({ type: 'reply', id, outcome: toOutcome(reply) }));
  }

  /** The system back button. */
  back(): void {
    this.receive(writeEnvelope({ type: 'back' }));
  }

  /** Delivers a raw text, as the host's `ModuleBridge.receive(text)` would. */
  receive(text: unknown): void {
    this.bridge.receive(text);
  }

  private take(text: string): void {
    this.posted.push(text);
    const parsed = parseEnvelope(text);
    if (!parsed.ok || parsed.envelope.type !== 'reply') return;
    const resolve = this.waiting.get(parsed.envelope.id);
    if (resolve === undefined) return;
    this.waiting.delete(parsed.envelope.id);
    resolve(outcomeFields(parsed.envelope.outcome));
  }
}
