// A development host: it plays the native app's side of the message bridge for the framed module.
import { answersFor, callbackOf, defaultSamples, languageCall, requestMethods } from './answers';
import type { AnswerKind, HostCall, RequestMethod, Samples } from './answers';
import { CloseBanner } from './close_banner';
import { SimulatedHost } from './host';
import { dragToSwipe } from './mouse_swipe';
import type { LogEntry } from './host';

/**
 * Fails at startup when the page lacks the id, rather than at the first use. The cast to `T` is
 * unchecked, so the type a caller names must match the tag in the page.
 */
function element<T extends HTMLElement>(id: string): T {
  const found = document.getElementById(id);
  if (found === null) throw new Error(`no #${id} in the simulator page`);
  return found as T;
}

/**
 * `props` are set as DOM properties, hence `className` and `textContent`. They go on before the
 * children, since setting `textContent` afterwards would wipe them.
 */
function make<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<HTMLElementTagNameMap[K]> = {},
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const node = Object.assign(document.createElement(tag), props);
  node.append(...children);
  return node;
}

const frame = element<HTMLIFrameElement>('phone');
const logView = element<HTMLDivElement>('log');
const status = element<HTMLSpanElement>('status');
const autoSwitch = element<HTMLInputElement>('auto');
const closeBanner = new CloseBanner(element('closing'), element('closing-list'));
const languageInput = element<HTMLInputElement>('language');
const languageAtStart = element<HTMLInputElement>('language-at-start');
const channelInput = element<HTMLInputElement>('channel');
const methodInput = element<HTMLInputElement>('method');
const argsInput = element<HTMLTextAreaElement>('args');

/**
 * One mutable copy shared by the whole page: the card fields write into it, the cards and the host
 * read from it, and `defaultSamples` keeps its values.
 */
const samples: Samples = { ...defaultSamples };
// Only the presence of the parameter counts, so `?auto=0` switches it on too.
autoSwitch.checked = new URLSearchParams(location.search).has('auto');

const maxLogEntries = 1000;

const clockTime = () => new Date().toLocaleTimeString(undefined, { hour12: false });

function log(entry: LogEntry): void {
  // Measured before the new row makes the log taller. With a height of 1000 and a view of 400, a
  // scroll position of 596 or more counts as the bottom and keeps following; further up, the
  // reader's place is left alone.
  const atBottom = logView.scrollTop + logView.clientHeight >= logView.scrollHeight - 4;
  const time = clockTime();
  const row = make(
    'div',
    { className: `entry ${entry.direction}`, title: entry.envelope },
    make('span', { className: 'time', textContent: time }),
    make('span', { className: 'summary', textContent: entry.summary }),
  );
  if (entry.text !== '')
    row.append(' ', make('span', { className: 'text', textContent: entry.text }));
  logView.append(row);
  // The oldest rows go first, so the log holds at most `maxLogEntries` rows.
  while (logView.childElementCount > maxLogEntries) logView.firstElementChild?.remove();
  if (atBottom) logView.scrollTop = logView.scrollHeight;
}

/**
 * Filled by `requestCard` and read by `pendingChanged`, which finds the card to mark by its
 * request method.
 */
const cards = new Map<RequestMethod, { card: HTMLElement; badge: HTMLElement }>();

const host = new SimulatedHost(
  (text) => frame.contentWindow?.postMessage(text, location.origin),
  {
    log,
    pendingChanged(method, count) {
      const found = cards.get(method);
      if (found === undefined) return;
      found.card.classList.toggle('pending', count > 0);
      // A count of 0 clears the badge, 1 gives "asked, waiting" and 3 gives "asked ×3, waiting".
      found.badge.textContent = count === 0 ? '' : `asked${count > 1 ? ` ×${count}` : ''}, waiting`;
    },
    closeAsked(method, detail) {
      closeBanner.add(method, detail, clockTime());
    },
    readyChanged(ready, queued) {
      status.classList.toggle('ready', ready);
      status.textContent = ready
        ? 'module ready'
        : `module loading…${queued > 0 ? ` (${queued} held until ready)` : ''}`;
    },
  },
  {
    // These options are functions, so the host sees the switch, samples and language as they stand
    // when it asks, not as they were at startup.
    autoAnswer: () => autoSwitch.checked,
    samples: () => samples,
    languageAtStart: () => (languageAtStart.checked ? languageInput.value : undefined),
  },
);

window.addEventListener('message', (event: MessageEvent<unknown>) => {
  // Other windows and extensions can post messages here as well; only those from the framed
  // window, on this page's own origin, reach the host.
  if (event.source !== frame.contentWindow || event.origin !== location.origin) return;
  host.receive(event.data);
});

/**
 * Null arguments show as an empty box, which the form's submit turns back into null. The
 * surrounding `details` is opened first because a field inside a closed one cannot take the focus.
 */
function copyToForm(call: HostCall): void {
  channelInput.value = call.channel;
  methodInput.value = call.method;
  argsInput.value = call.args ?? '';
  const details = argsInput.closest('details');
  if (details !== null) details.open = true;
  argsInput.focus();
}

/**
 * Leaves out the one sample edited by a checkbox, so that an input's string can be assigned to any
 * key of this type.
 */
type TextSample = Exclude<keyof Samples, 'quoteWifiName'>;

/**
 * `kind` tells the two shapes apart: once `check` is ruled out, `key` is known to name a text
 * sample.
 */
type Field =
  | { readonly key: TextSample; readonly label: string; readonly kind: 'text' | 'lines' }
  | { readonly key: 'quoteWifiName'; readonly label: string; readonly kind: 'check' };

/**
 * The `Record` type makes a request method without an entry a compile error; an empty list means a
 * card without fields.
 */
const fieldsOf: Record<RequestMethod, readonly Field[]> = {
  getWifiName: [
    { key: 'applianceWifiName', label: 'appliance network', kind: 'text' },
    { key: 'otherWifiName', label: 'other network', kind: 'text' },
    { key: 'quoteWifiName', label: 'in double quotes', kind: 'check' },
  ],
  getCountryCodeAction: [
    { key: 'domain', label: 'domain', kind: 'text' },
    { key: 'cc', label: 'cc', kind: 'text' },
    { key: 'dn', label: 'dn', kind: 'text' },
  ],
  getWiFiList: [{ key: 'networks', label: 'networks, one a line', kind: 'lines' }],
  startSoftAp: [
    { key: 'wifiId', label: 'WifiId', kind: 'text' },
    { key: 'devId', label: 'DevId', kind: 'text' },
    { key: 'devType', label: 'DevType', kind: 'text' },
    { key: 'devProductType', label: 'DevProductType', kind: 'text' },
  ],
  bindApplianceAction: [],
};

function fieldInput(field: Field, onChange: () => void): HTMLElement {
  if (field.kind === 'check') {
    const box = make('input', { type: 'checkbox', checked: samples.quoteWifiName });
    box.addEventListener('change', () => {
      samples.quoteWifiName = box.checked;
      // Called after the sample is stored, because the callback works out the button labels from
      // `samples`.
      onChange();
    });
    return make('label', { className: 'inline' }, box, ` ${field.label}`);
  }
  const key = field.key;
  const input =
    field.kind === 'lines'
      ? make('textarea', { rows: 5, cols: 30, value: samples[key] })
      : make('input', { value: samples[key] });
  input.addEventListener('input', () => {
    samples[key] = input.value;
    onChange();
  });
  return make('label', {}, field.label, input);
}

function requestCard(request: RequestMethod): HTMLElement {
  const badge = make('span', { className: 'badge' });
  // The set of buttons is fixed here from the answers the current samples give. Later edits change
  // only their labels, through `labels`.
  const kinds = (Object.keys(answersFor(request, samples)) as AnswerKind[]).map((which) => ({
    which,
    button: make('button', { type: 'button', className: which === 'good' ? 'good' : 'bad' }),
  }));
  const labels = (): void => {
    const answers = answersFor(request, samples);
    for (const { which, button } of kinds) button.textContent = answers[which]?.label ?? '';
  };
  labels();
  for (const { which, button } of kinds) {
    button.title = 'Shift-click to copy it into "Any other host call" and edit it first';
    button.addEventListener('click', (event) => {
      // Built again at the click, so a copied answer carries the latest field edits. A plain click
      // hands over just the kind and leaves the answer to the host.
      const answer = answersFor(request, samples)[which];
      if (event.shiftKey && answer !== undefined) copyToForm(answer.call);
      else host.answer(request, which);
    });
  }
  const card = make(
    'div',
    { className: 'card' },
    make(
      'div',
      { className: 'card-head' },
      make('code', { textContent: request }),
      make('span', { className: 'arrow', textContent: '→' }),
      make('code', { textContent: callbackOf[request] }),
      badge,
      make('div', { className: 'buttons' }, ...kinds.map((k) => k.button)),
    ),
  );
  const fields = fieldsOf[request];
  if (fields.length > 0) {
    card.append(make('div', { className: 'fields' }, ...fields.map((f) => fieldInput(f, labels))));
  }
  cards.set(request, { card, badge });
  return card;
}

element('requests').append(...requestMethods.map(requestCard));

/**
 * The host's state and the banner are cleared before the frame starts over, so nothing from the
 * old run is carried into the new one. The log keeps its rows, with a note marking the break.
 */
function reloadModule(): void {
  host.reset();
  closeBanner.clear();
  log({ direction: 'note', summary: 'module reloaded', text: '', envelope: '' });
  frame.contentWindow?.location.reload();
}

element('back').addEventListener('click', () => host.back());
element('reload').addEventListener('click', reloadModule);
element('closing-reload').addEventListener('click', reloadModule);
element('closing-dismiss').addEventListener('click', () => closeBanner.clear());
element('send-language').addEventListener('click', () =>
  host.call(languageCall(languageInput.value)),
);
element('clear').addEventListener('click', () => logView.replaceChildren());
element<HTMLFormElement>('custom').addEventListener('submit', (event) => {
  // The browser's own submit would navigate away from the simulator, losing the log and the edited
  // samples.
  event.preventDefault();
  host.call({
    channel: channelInput.value,
    method: methodInput.value,
    args: argsInput.value === '' ? null : argsInput.value,
  });
});

// Every load is a new document: the drag goes on each.
frame.addEventListener('load', () => {
  // Null when the frame shows a document of another origin. The stop function is not kept, since
  // the listeners sit on this document and the next load brings a new one.
  const doc = frame.contentDocument;
  if (doc !== null) dragToSwipe(doc);
});

// Loaded only now, so that the listener above hears the module's first `ready`.
frame.src = '/module/';
