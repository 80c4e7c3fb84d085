/*
 * Wraps a single text field in a full-width padded box and binds it to the controller it is given.
 * The constructor turns the optional look settings into fixed fields, and `build` hands them to
 * the field unchanged. The focused outline is the exception: it is put together at build time,
 * because its colour comes from the theme found through the context. Typed text lives in the
 * controller, so replacing this widget with a new one on the same controller does not lose it.
 */
import { Theme } from '../../../../../platform/app';
import type { Argb } from '../../../../../platform/color';
import { EdgeInsets, OutlineInputBorder, TextField } from '../../../../../platform/ui';
import type { TextEditingController, TextStyle } from '../../../../../platform/ui';
import { StatelessWidget } from '../../../../../platform/widgets';
import type { BuildContext, Built, Key } from '../../../../../platform/widgets';

export interface ApplianceInfoInputOptions {
  readonly padding?: EdgeInsets;
  readonly style?: TextStyle;
  readonly placeholderStyle?: TextStyle;
  readonly contentPadding?: EdgeInsets;
  /**
   * Rounds the focused outline alone. The resting outline carries its own radius in `inputBorder`,
   * so passing 8 here and nothing else gives corners of 4 at rest and 8 in focus.
   */
  readonly borderRadius?: number;
  readonly inputBg?: Argb;
  readonly border?: OutlineInputBorder;
  readonly inputBorder?: OutlineInputBorder;
  readonly hideText?: boolean;
  readonly key?: Key;
}

const black = 0xff000000;

/**
 * The one-line input box of the network screen, for the network name and the password. It
 * shows and edits the text of a controller that its screen owns, and reacts to nothing else.
 */
export class ApplianceInfoInput extends StatelessWidget {
  readonly padding: EdgeInsets;
  readonly controller: TextEditingController;
  readonly style: TextStyle;
  readonly placeholder: string;
  readonly placeholderStyle: TextStyle;
  readonly contentPadding: EdgeInsets;
  readonly borderRadius: number;
  readonly inputBg: Argb;
  /** Kept for its creator; the box draws `inputBorder` and its focused outline only. */
  readonly border: OutlineInputBorder | undefined;
  readonly inputBorder: OutlineInputBorder;
  readonly hideText: boolean;

  /**
   * A given object replaces its default whole and is not merged with it: a `style` of just
   * `fontSize: 16` loses the black colour and the weight 900.
   */
  constructor(
    controller: TextEditingController,
    placeholder: string,
    {
      padding = EdgeInsets.only({ left: 16, right: 16 }),
      style = { color: black, fontSize: 20, fontWeight: 900 },
      placeholderStyle = { color: 0xffbebebe, fontSize: 20, fontWeight: 900 },
      contentPadding = EdgeInsets.all(10),
      borderRadius = 4,
      inputBg = 0xffffffff,
      border,
      inputBorder = new OutlineInputBorder({ borderRadius: 4, color: black, width: 1 }),
      hideText = false,
      key,
    }: ApplianceInfoInputOptions = {},
  ) {
    super(key);
    this.padding = padding;
    this.controller = controller;
    this.style = style;
    this.placeholder = placeholder;
    this.placeholderStyle = placeholderStyle;
    this.contentPadding = contentPadding;
    this.borderRadius = borderRadius;
    this.inputBg = inputBg;
    this.border = border;
    this.inputBorder = inputBorder;
    this.hideText = hideText;
  }

  override build(context: BuildContext): Built {
    const focusedBorder = new OutlineInputBorder({
      borderRadius: this.borderRadius,
      color: Theme.of(context).primaryColor,
      width: 2,
    });
    // With border-box the padding counts inside the 100% width: in a parent 375 wide, the default
    // 16 on either side leaves 343 for the field instead of overflowing.
    return (
      <div style={{ width: '100%', boxSizing: 'border-box', padding: this.padding.css }}>
        <TextField
          controller={this.controller}
          style={this.style}
          placeholder={this.placeholder}
          placeholderStyle={this.placeholderStyle}
          contentPadding={this.contentPadding}
          fillColor={this.inputBg}
          enabledBorder={this.inputBorder}
          focusedBorder={focusedBorder}
          obscureText={this.hideText}
          cursorColor={black}
        />
      </div>
    );
  }
}
