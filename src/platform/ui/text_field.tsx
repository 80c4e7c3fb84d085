import { Component, createRef } from 'preact';
import type { JSX } from 'preact';
import { argbToCss } from '../color';
import type { Argb } from '../color';
import { EdgeInsets } from './edge_insets';
import { OutlineInputBorder } from './input_border';
import type { TextEditingController } from './text_editing_controller';
import { mergeTextStyle, textStyleCss } from './text_style';
import type { TextStyle } from './text_style';
import './text_field.css';

export interface TextFieldProps {
  controller: TextEditingController;
  /** Style of the typed text. */
  style?: TextStyle;
  /** Hint shown while the box is empty. */
  placeholder?: string;
  /** Style of the hint, over `style`. */
  placeholderStyle?: TextStyle;
  /** Space between the outline and the text; 12 across and 16 high by default. */
  contentPadding?: EdgeInsets;
  /** Fill of the box; none by default. */
  fillColor?: Argb;
  /** Outline while the box does not have the focus. */
  enabledBorder?: OutlineInputBorder;
  /** Outline while it has the focus; the unfocused outline by default. */
  focusedBorder?: OutlineInputBorder;
  /** Shows every typed character as a masking dot, with autocorrection and suggestions off. */
  obscureText?: boolean;
  cursorColor?: Argb;
  /** The accessible name, when the hint alone does not give one. */
  label?: string;
}

const hintProperties: Record<string, string> = {
  color: '--vo-hint-color',
  fontSize: '--vo-hint-size',
  fontWeight: '--vo-hint-weight',
  fontFamily: '--vo-hint-family',
};

function hintCss(
  style: TextStyle | undefined,
  hint: TextStyle | undefined,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(textStyleCss(mergeTextStyle(style, hint)))) {
    const property = hintProperties[name];
    if (property !== undefined) out[property] = value;
  }
  return out;
}

// An outline drawn inside the box rather than as its border, so that a wider focused outline
// does not move the text.
function outline(border: OutlineInputBorder): Record<string, string> {
  return {
    borderRadius: `${border.borderRadius}px`,
    boxShadow: `inset 0 0 0 ${border.width}px ${argbToCss(border.color)}`,
  };
}

const defaultPadding = EdgeInsets.symmetric({ horizontal: 12, vertical: 16 });
const defaultBorder = new OutlineInputBorder();

/**
 * A one-line text input over the browser's own `<input>`, so that the phone's keyboard, text
 * selection, IME composition and password masking all behave as the platform's do. The box is
 * bound to a controller: typing writes the controller's text and nothing else, code that sets the
 * text changes the box. The keyboard's action key (done) only ends the edit: the box gives up the
 * focus and the keyboard closes; nothing is submitted.
 */
export class TextField extends Component<TextFieldProps, { focused?: boolean }> {
  private node = createRef<HTMLInputElement>();
  private stop: (() => void) | undefined;

  // The input is left uncontrolled: writing its value at each render would move the caret.
  private bind(): void {
    const input = this.node.current;
    if (input === null) return;
    const controller = this.props.controller;
    const show = () => {
      if (input.value !== controller.text) input.value = controller.text;
    };
    show();
    controller.addListener(show);
    this.stop = () => controller.removeListener(show);
  }

  // Written as attributes: an engine whose property is a boolean (or that lacks it) would read
  // "off" as on, or drop a false value and leave the checking on.
  private writeChecking(): void {
    const obscureText = this.props.obscureText ?? false;
    this.node.current?.setAttribute('autocorrect', obscureText ? 'off' : 'on');
    this.node.current?.setAttribute('spellcheck', obscureText ? 'false' : 'true');
  }

  override componentDidMount(): void {
    this.bind();
    this.writeChecking();
  }

  override componentDidUpdate(previous: TextFieldProps): void {
    if (previous.controller !== this.props.controller) {
      this.stop?.();
      this.stop = undefined;
      this.bind();
    }
    if ((previous.obscureText ?? false) !== (this.props.obscureText ?? false)) this.writeChecking();
  }

  override componentWillUnmount(): void {
    this.stop?.();
  }

  // Measured against the state still to render, and no render where it stays the same.
  private focus(focused: boolean): void {
    this.setState((s) => ((s.focused ?? false) === focused ? null : { focused }));
  }

  private onKeyDown = (e: KeyboardEvent) => {
    // An Enter that confirms an IME composition belongs to the composition.
    if (e.key !== 'Enter' || e.isComposing || e.keyCode === 229) return;
    // Neither a form around the box nor a tappable area above it hears of the action key.
    e.preventDefault();
    e.stopPropagation();
    (e.currentTarget as HTMLInputElement).blur();
  };

  override render({
    controller,
    style,
    placeholder,
    placeholderStyle,
    contentPadding = defaultPadding,
    fillColor,
    enabledBorder = defaultBorder,
    focusedBorder = enabledBorder,
    obscureText = false,
    cursorColor,
    label,
  }: TextFieldProps) {
    const box: JSX.CSSProperties = {
      display: 'block',
      width: '100%',
      boxSizing: 'border-box',
      margin: '0',
      border: 'none',
      appearance: 'none',
      WebkitAppearance: 'none',
      padding: contentPadding.css,
      backgroundColor: fillColor === undefined ? 'transparent' : argbToCss(fillColor),
      // Inputs do not take the page's font by themselves; the fields the style sets win.
      fontFamily: 'inherit',
      fontSize: 'inherit',
      fontWeight: 'inherit',
      fontStyle: 'inherit',
      lineHeight: 'normal',
      color: 'inherit',
      ...textStyleCss(style),
      ...outline(this.state.focused === true ? focusedBorder : enabledBorder),
      ...hintCss(style, placeholderStyle),
    };
    if (cursorColor !== undefined) box.caretColor = argbToCss(cursorColor);

    const keyboard = obscureText ? { type: 'password', autocomplete: 'off' } : { type: 'text' };

    return (
      <input
        ref={this.node}
        class="vo-text-field"
        {...keyboard}
        autocapitalize="none"
        enterkeyhint="done"
        placeholder={placeholder}
        aria-label={label}
        style={box}
        onInput={(e) => (controller.text = e.currentTarget.value)}
        onKeyDown={this.onKeyDown}
        onPointerDown={(e) => (e.currentTarget.dataset['pointer'] = '')}
        onFocus={() => this.focus(true)}
        onBlur={(e) => {
          delete e.currentTarget.dataset['pointer'];
          this.focus(false);
        }}
      />
    );
  }
}
