import {
  answersFor,
  autoAnswerRefusal,
  isRequestMethod,
  languageCall,
  requestAnsweredBy,
} from './answers';
import type { AnswerKind, HostCall, RequestMethod, Samples } from './answers';
import { envelopePayload, envelopeSummary, maskedText, shownEnvelope } from './log_text';

export type Direction = 'toHost' | 'toPage' | 'note';

/** One line of the log; its texts are already masked. */
export interface LogEntry {
  readonly direction: Direction;
  readonly summary: string;
  /** What the envelope carries, as it reads best. */
  readonly text: string;
  /** The whole envelope, as it travelled. */
  readonly envelope: string;
}

/** What the panel shows of the host's work. */
export interface HostView {
  log(entry: LogEntry): void;
  /** How many times each request was asked and not yet answered. */
  pendingChanged(method: RequestMethod, count: number): void;
  /** The module asked to be closed: a real host would end it now. */
  closeAsked(method: 'exit' | 'closeSoftApAction', detail: string): void;
  readyChanged(ready: boolean, queued: number): void;
}

export interface HostOptions {
  readonly autoAnswer: () => boolean;
  readonly samples: () => Samples;
  /** The language to force as soon as the module is ready, if any. */
  readonly languageAtStart: () => string | undefined;
  /** Runs the automatic answers after the current message; a test passes its own. */
  readonly schedule?: (task: () => void) => void;
}

type Fields = Record<string, unknown>;

function fieldsOf(text: string): Fields | undefined {
  try {
    const value = JSON.parse(text) as unknown;
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      return value as Fields;
    }
  } catch {
    // shown as not JSON by the caller
  }
  return undefined;
}

/**
 * The native host's side of the bridge: answers every page call at once with an empty success,
 * holds its own calls until the page has posted `ready`, and answers requests when told to, or
 * by itself with the good sample when auto-answer is on.
 */
export class SimulatedHost {
  private lastCallId = 0;
  private ready = false;
  private queued: string[] = [];
  // The method of each host call still waiting for the page's reply, for the log.
  private readonly sentCalls = new Map<number, string>();
  private readonly pending = new Map<RequestMethod, number>();
  private readonly schedule: (task: () => void) => void;

  constructor(
    private readonly toPage: (text: string) => void,
    private readonly view: HostView,
    private readonly options: HostOptions,
  ) {
    this.schedule = options.schedule ?? ((task) => setTimeout(task, 0));
  }

  /** A text that the page posted. */
  receive(text: unknown): void {
    if (typeof text !== 'string') {
      this.note('page → host: a message that is not a text, ignored');
      return;
    }
    const envelope = fieldsOf(text);
    if (envelope === undefined) {
      const shown = shownEnvelope(text);
      this.view.log({
        direction: 'toHost',
        summary: 'not an envelope',
        text: shown,
        envelope: shown,
      });
      return;
    }
    const repliedMethod =
      envelope['type'] === 'reply' && typeof envelope['id'] === 'number'
        ? this.sentCalls.get(envelope['id'])
        : undefined;
    this.view.log({
      direction: 'toHost',
      summary: envelopeSummary(envelope, 'page', repliedMethod),
      text: envelopePayload(envelope),
      envelope: shownEnvelope(text),
    });
    switch (envelope['type']) {
      case 'ready':
        this.onReady();
        return;
      case 'call':
        this.onCall(envelope);
        return;
      case 'reply':
        if (typeof envelope['id'] === 'number') this.sentCalls.delete(envelope['id']);
        return;
      case 'exit':
        this.view.closeAsked('exit', 'the first screen let a system back go on');
        return;
      default:
        return;
    }
  }

  /** Calls the page, or holds the call until the page is ready. */
  call(call: HostCall): void {
    const id = ++this.lastCallId;
    this.sentCalls.set(id, call.method);
    this.post({ type: 'call', id, channel: call.channel, method: call.method, args: call.args });
    const answered = requestAnsweredBy(call.method);
    if (answered !== undefined) this.setPending(answered, 0);
  }

  /** Sends one of the sample answers of `request`, if it has that kind. */
  answer(request: RequestMethod, which: AnswerKind): void {
    const answer = answersFor(request, this.options.samples())[which];
    if (answer !== undefined) this.call(answer.call);
  }

  back(): void {
    this.post({ type: 'back' });
  }

  /** The module is loading afresh: nothing of the previous page carries over. */
  reset(): void {
    this.ready = false;
    this.queued = [];
    this.sentCalls.clear();
    for (const method of this.pending.keys()) this.setPending(method, 0);
    this.view.readyChanged(false, 0);
  }

  private post(envelope: Fields): void {
    const text = JSON.stringify(envelope);
    const summary = envelopeSummary(envelope, 'host');
    const shown = { text: envelopePayload(envelope), envelope: shownEnvelope(text) };
    if (!this.ready) {
      this.queued.push(text);
      this.view.log({ direction: 'toPage', summary: `${summary} (held until ready)`, ...shown });
      this.view.readyChanged(false, this.queued.length);
      return;
    }
    this.view.log({ direction: 'toPage', summary, ...shown });
    this.toPage(text);
  }

  private onReady(): void {
    if (this.ready) {
      // The page loaded again by itself (the dev server reloads it on a change).
      this.note('the module was loaded again');
      this.reset();
    }
    this.ready = true;
    const held = this.queued;
    this.queued = [];
    this.view.readyChanged(true, 0);
    const language = this.options.languageAtStart();
    if (language !== undefined) this.call(languageCall(language));
    for (const text of held) this.toPage(text);
  }

  private onCall(envelope: Fields): void {
    const { id, method, args } = envelope;
    // The host answers every call, known or not, with an empty success.
    if (typeof id === 'number') this.post({ type: 'reply', id, result: null });
    if (typeof method !== 'string') return;
    if (method === 'closeSoftApAction') {
      const detail = typeof args === 'string' ? maskedText(args) : 'no arguments';
      this.view.closeAsked('closeSoftApAction', detail);
      return;
    }
    if (!isRequestMethod(method)) return;
    this.setPending(method, (this.pending.get(method) ?? 0) + 1);
    if (this.options.autoAnswer()) this.autoAnswer(method);
  }

  private autoAnswer(request: RequestMethod): void {
    const refusal = autoAnswerRefusal(request, this.options.samples());
    if (refusal !== undefined) {
      this.note(`auto-answer skipped ${request}: ${refusal}`);
      return;
    }
    // After this message is done, as a host answers later, never inside the request.
    this.schedule(() => this.answer(request, 'good'));
  }

  private setPending(method: RequestMethod, count: number): void {
    this.pending.set(method, count);
    this.view.pendingChanged(method, count);
  }

  private note(text: string): void {
    this.view.log({ direction: 'note', summary: text, text: '', envelope: '' });
  }
}
