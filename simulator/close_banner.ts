// The banner that shows the module's requests to be closed. A real host closes the module at the
// first; the simulator keeps it running, so each request stays listed, in order, for the
// developer to see which screens asked and how often.

export type CloseMethod = 'exit' | 'closeSoftApAction';

const meaning: Record<CloseMethod, string> = {
  closeSoftApAction: 'closeSoftApAction: the module asks the host to close it',
  exit: 'exit: the module let a system back go on; the host closes it now',
};

export class CloseBanner {
  constructor(
    private readonly root: HTMLElement,
    private readonly list: HTMLElement,
  ) {}

  /** Lists one more request and shows the banner. */
  add(method: CloseMethod, detail: string, time: string): void {
    const item = this.root.ownerDocument.createElement('li');
    const code = this.root.ownerDocument.createElement('code');
    code.textContent = detail;
    item.append(`${time}  ${meaning[method]} `, code);
    this.list.append(item);
    this.root.hidden = false;
  }

  /** Forgets every request and hides the banner. */
  clear(): void {
    this.list.replaceChildren();
    this.root.hidden = true;
  }
}
