/*
 * Mounts TextField with a real TextEditingController and checks both directions of their binding,
 * then the hint, the keyboard attributes, the action key and the outline. Typing is simulated by
 * input events, and results are read from the DOM element, the controller or spies. The listener
 * checks matter because a controller belongs to its screen and can outlive the field, which must
 * therefore unsubscribe on unmount and when it is given another controller.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { OutlineInputBorder, Tappable, TextEditingController, TextField } from './index';
import type { TextFieldProps } from './index';

/**
 * The controller comes after the spread so that the field always gets the same one that is
 * returned, including when the caller passes none. A caller must keep the default placeholder,
 * since the box is looked up by it.
 */
function mount(props: Partial<TextFieldProps> = {}) {
  const controller = props.controller ?? new TextEditingController();
  const view = render(<TextField placeholder="Network name" {...props} controller={controller} />);
  const box = screen.getByPlaceholderText('Network name') as HTMLInputElement;
  return { controller, box, ...view };
}

/**
 * The value is assigned to the element before the event is dispatched, so onInput reads the new
 * text from it.
 */
const type = (box: HTMLInputElement, value: string) => fireEvent.input(box, { target: { value } });

describe('TextField and its controller', () => {
  it('shows the controller text, writes typing to it and shows what code sets', () => {
    const { controller, box } = mount({ controller: new TextEditingController('Home') });
    const heard = vi.fn();
    controller.addListener(heard);
    expect(box.value).toBe('Home');
    type(box, 'Home 5G');
    expect(controller.text).toBe('Home 5G');
    // The box is read straight after this with no new render: the field's listener writes
    // input.value itself.
    controller.text = 'Office';
    expect(box.value).toBe('Office');
    controller.text = 'Office';
    // One call for the typing and one for the first 'Office'; the setter returns early when the
    // text is equal, so the repeat is not heard.
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('stops following the controller once it leaves the page', () => {
    const { controller, unmount } = mount();
    unmount();
    // Holds only if the field removes the very function it added, which is why bind keeps it in
    // the closure stored in stop.
    expect(controller.hasListeners).toBe(false);
  });

  it('follows a new controller given in place of the old one', () => {
    const first = new TextEditingController('one');
    const second = new TextEditingController('two');
    const { box, rerender } = mount({ controller: first });
    // The same component type at the same place keeps its instance and its input, so box stays
    // valid and the swap goes through componentDidUpdate rather than a fresh mount.
    rerender(<TextField placeholder="Network name" controller={second} />);
    expect(box.value).toBe('two');
    first.text = 'stale';
    expect(box.value).toBe('two');
    expect(first.hasListeners).toBe(false);
  });
});

describe('TextField hint', () => {
  it('shows the hint in its own colour only while the box is empty', () => {
    const { box } = mount({
      style: { color: 0xff000000, fontSize: 20, fontWeight: 900 },
      placeholderStyle: { color: 0xffbebebe },
    });
    expect(box.matches(':placeholder-shown')).toBe(true);
    // A custom property returns the string as it was written, here 0xbe = 190 per channel and full
    // alpha as 1, whereas the standard color property read below comes back in the DOM's own form.
    expect(box.style.getPropertyValue('--vo-hint-color')).toBe('rgba(190, 190, 190, 1)');
    // The hint takes the typed text's size and weight where its own style leaves them out.
    expect(box.style.getPropertyValue('--vo-hint-size')).toBe('20px');
    expect(box.style.getPropertyValue('--vo-hint-weight')).toBe('900');
    type(box, 'a');
    expect(box.matches(':placeholder-shown')).toBe(false);
    expect(box.style.color).toBe('rgb(0, 0, 0)');
  });
});

describe('TextField keyboard', () => {
  it.each<[string, boolean, Record<string, string | null>]>([
    [
      'plain text shows as typed, with corrections and suggestions',
      false,
      { type: 'text', autocorrect: 'on', spellcheck: 'true', autocomplete: null },
    ],
    [
      'obscured text is masked, without corrections, suggestions or autofill',
      true,
      { type: 'password', autocorrect: 'off', spellcheck: 'false', autocomplete: 'off' },
    ],
  ])('%s', (_, obscureText, attributes) => {
    const { box } = mount({ obscureText });
    for (const [name, value] of Object.entries(attributes)) {
      // getAttribute gives null for an absent attribute, so the null row asserts that plain text
      // carries no autocomplete at all. The second argument names the attribute in a failure.
      expect(box.getAttribute(name), name).toBe(value);
    }
    expect(box.getAttribute('autocapitalize')).toBe('none');
    expect(box.getAttribute('enterkeyhint')).toBe('done');
    expect(box.autofocus).toBe(false);
    expect(document.activeElement).not.toBe(box);
  });

  it('ends the edit on the action key: the box loses the focus, the text stays, nothing else hears', () => {
    const outerTap = vi.fn();
    const submit = vi.fn((e: Event) => e.preventDefault());
    const controller = new TextEditingController();
    render(
      <form onSubmit={submit}>
        <Tappable onTap={outerTap}>
          <TextField controller={controller} placeholder="Password" obscureText />
        </Tappable>
        <button type="submit">Connect</button>
      </form>,
    );
    const box = screen.getByPlaceholderText('Password') as HTMLInputElement;
    box.focus();
    type(box, 'secret');
    // False means the keydown was cancelled, which keeps a browser from submitting the form on
    // Enter. Its propagation is stopped too; otherwise the Tappable around the box would take the
    // same Enter as a tap.
    expect(fireEvent.keyDown(box, { key: 'Enter' })).toBe(false);
    expect(document.activeElement).toBe(document.body);
    expect(controller.text).toBe('secret');
    expect(outerTap).not.toHaveBeenCalled();
    expect(submit).not.toHaveBeenCalled();
  });

  it.each<[string, KeyboardEventInit]>([
    ['an Enter that confirms a composition', { key: 'Enter', isComposing: true }],
    ['the composition key of older keyboards', { key: 'Enter', keyCode: 229 }],
    ['another key', { key: 'a' }],
  ])('keeps the focus on %s', (_, init) => {
    const { box } = mount();
    box.focus();
    fireEvent.keyDown(box, init);
    expect(document.activeElement).toBe(box);
  });
});

describe('TextField look', () => {
  it('draws the unfocused outline, and the focused one while it has the focus', () => {
    const { box } = mount({
      fillColor: 0xffffffff,
      cursorColor: 0xff000000,
      enabledBorder: new OutlineInputBorder(),
      focusedBorder: new OutlineInputBorder({ borderRadius: 6, color: 0xff00b0a9, width: 2 }),
    });
    // The enabled border was made without options, so these values are the defaults of
    // OutlineInputBorder.
    expect(box.style.boxShadow).toBe('inset 0 0 0 1px rgba(0, 0, 0, 1)');
    expect(box.style.borderRadius).toBe('4px');
    expect(box.style.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(box.style.caretColor).toBe('rgb(0, 0, 0)');
    // The outline follows the field's focused state, which onFocus sets, so dispatching the event
    // is enough. Width and radius both switch to the focused border, 1px to 2px and 4px to 6px,
    // and the inset shadow takes no layout space.
    fireEvent.focus(box);
    expect(box.style.boxShadow).toBe('inset 0 0 0 2px rgba(0, 176, 169, 1)');
    expect(box.style.borderRadius).toBe('6px');
    fireEvent.blur(box);
    expect(box.style.boxShadow).toBe('inset 0 0 0 1px rgba(0, 0, 0, 1)');
  });
});
