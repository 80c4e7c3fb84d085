// A development host: it plays the native app's side of the message bridge for the framed module.

function element<T extends HTMLElement>(id: string): T {
  const found = document.getElementById(id);
  if (found === null) throw new Error(`no #${id} in the simulator page`);
  return found as T;
}

const frame = element<HTMLIFrameElement>('phone');
const logView = element<HTMLPreElement>('log');
const channelInput = element<HTMLInputElement>('channel');
const methodInput = element<HTMLInputElement>('method');
const argsInput = element<HTMLTextAreaElement>('args');

let lastCallId = 0;

function log(line: string): void {
  const time = new Date().toLocaleTimeString();
  logView.textContent += `${time} ${line}\n`;
  logView.scrollTop = logView.scrollHeight;
}

function toPage(envelope: Record<string, unknown>): void {
  const text = JSON.stringify(envelope);
  log(`host → page ${text}`);
  frame.contentWindow?.postMessage(text, location.origin);
}

// The credentials text of "startSoftAp" carries the home network's password: never show it.
function shown(envelope: { args?: unknown }, text: string): string {
  if (typeof envelope.args !== 'string' || !envelope.args.includes('password')) return text;
  try {
    const args = JSON.parse(envelope.args) as unknown;
    if (typeof args === 'object' && args !== null && 'password' in args) {
      return JSON.stringify({ ...envelope, args: JSON.stringify({ ...args, password: '•••' }) });
    }
  } catch {
    // not JSON: shown masked as a whole below
  }
  return JSON.stringify({ ...envelope, args: '•••' });
}

window.addEventListener('message', (event: MessageEvent<unknown>) => {
  if (event.source !== frame.contentWindow || event.origin !== location.origin) return;
  const text = event.data;
  if (typeof text !== 'string') return;
  let envelope: unknown;
  try {
    envelope = JSON.parse(text);
  } catch {
    log('page → host (not JSON)');
    return;
  }
  if (typeof envelope !== 'object' || envelope === null) return;
  const { type, id } = envelope as { type?: unknown; id?: unknown };
  log(`page → host ${shown(envelope, text)}`);
  if (type === 'call' && typeof id === 'number') toPage({ type: 'reply', id, result: null });
  if (type === 'exit') log('  the module asks to be closed');
});

element<HTMLFormElement>('panel').addEventListener('submit', (event) => {
  event.preventDefault();
  const args = argsInput.value === '' ? null : argsInput.value;
  toPage({
    type: 'call',
    id: ++lastCallId,
    channel: channelInput.value,
    method: methodInput.value,
    args,
  });
});

element<HTMLButtonElement>('back').addEventListener('click', () => toPage({ type: 'back' }));
element<HTMLButtonElement>('clear').addEventListener('click', () => {
  logView.textContent = '';
});
