import type { JSX } from 'preact';
import { argbToCss } from '../../../../../platform/color';
import type { Argb } from '../../../../../platform/color';
import { Text } from '../../../../../platform/ui';
import type { EdgeInsets, TextStyle } from '../../../../../platform/ui';
import { StatelessWidget } from '../../../../../platform/widgets';
import type { Built, Key } from '../../../../../platform/widgets';

export interface HandleBtnOptions {
  readonly onTap: () => void;
  readonly text: string;
  readonly color: Argb;
  readonly padding: EdgeInsets;
  readonly textStyle: TextStyle;
  readonly key?: Key;
}

/**
 * The full-width action bar at the bottom of the Wi-Fi instruction and network screens. A plain
 * button: the bar has no pressed look, and a tap anywhere on it, from touch, mouse or keyboard,
 * calls `onTap` once.
 */
export class HandleBtn extends StatelessWidget {
  readonly onTap: () => void;
  readonly text: string;
  readonly color: Argb;
  readonly padding: EdgeInsets;
  readonly textStyle: TextStyle;

  constructor(options: HandleBtnOptions) {
    super(options.key);
    this.onTap = options.onTap;
    this.text = options.text;
    this.color = options.color;
    this.padding = options.padding;
    this.textStyle = options.textStyle;
  }

  override build(): Built {
    const bar: JSX.CSSProperties = {
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      width: '100%',
      boxSizing: 'border-box',
      margin: '0',
      border: 'none',
      borderRadius: '0',
      appearance: 'none',
      WebkitAppearance: 'none',
      WebkitTapHighlightColor: 'transparent',
      touchAction: 'manipulation',
      cursor: 'pointer',
      padding: this.padding.css,
      backgroundColor: argbToCss(this.color),
      fontFamily: 'inherit',
      color: 'inherit',
      textAlign: 'center',
    };
    return (
      <button type="button" style={bar} onClick={() => this.onTap()}>
        <Text text={this.text} style={this.textStyle} />
      </button>
    );
  }
}
