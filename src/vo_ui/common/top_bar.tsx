import type { JSX } from 'preact';
import { Localizations, MaterialLocalizations } from '../../platform/app';
import { argbToCss } from '../../platform/color';
import type { Argb } from '../../platform/color';
import { Tappable, Text } from '../../platform/ui';
import type { TextStyle } from '../../platform/ui';
import { builtToChildren, StatelessWidget, widgetNode } from '../../platform/widgets';
import type { BuildContext, Built, Key } from '../../platform/widgets';

export interface TopBarOptions {
  readonly title: string;
  readonly titleStyle: TextStyle;
  readonly leftIcon: Built;
  readonly onLeftTap: () => void;
  readonly backgroundColor: Argb;
  readonly centerTitle: boolean;
  readonly actions?: readonly Built[];
  readonly key?: Key;
}

/** The height of the slot a screen gives its top bar. */
export const topBarHeight = 60;

// The toolkit's top bar gives its leading control a square of the toolbar's own height.
const leadingWidth = 56;

/**
 * The top bar of the start, Wi-Fi instruction and network screens: a back control whose tap the
 * screen handles, and a title. It fills the slot the screen gives it (`topBarSlot`).
 */
export class TopBar extends StatelessWidget {
  readonly title: string;
  readonly titleStyle: TextStyle;
  readonly leftIcon: Built;
  readonly onLeftTap: () => void;
  readonly backgroundColor: Argb;
  readonly centerTitle: boolean;
  readonly actions: readonly Built[] | undefined;

  constructor(options: TopBarOptions) {
    super(options.key);
    this.title = options.title;
    this.titleStyle = options.titleStyle;
    this.leftIcon = options.leftIcon;
    this.onLeftTap = options.onLeftTap;
    this.backgroundColor = options.backgroundColor;
    this.centerTitle = options.centerTitle;
    this.actions = options.actions;
  }

  override build(context: BuildContext): Built {
    return this.appBar(context);
  }

  appBar(context: BuildContext): Built {
    const backLabel = Localizations.of(context, MaterialLocalizations)?.backButtonTooltip ?? 'Back';
    const bar: JSX.CSSProperties = {
      display: 'flex',
      alignItems: 'center',
      width: '100%',
      height: '100%',
      boxSizing: 'border-box',
      backgroundColor: argbToCss(this.backgroundColor),
    };
    const leading: JSX.CSSProperties = {
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      flex: 'none',
      width: `${leadingWidth}px`,
      height: '100%',
    };
    const title: JSX.CSSProperties = {
      flex: '1 1 auto',
      minWidth: '0',
      margin: '0 16px',
      textAlign: this.centerTitle ? 'center' : 'start',
      overflow: 'hidden',
    };
    return (
      <header style={bar}>
        <Tappable onTap={this.onLeftTap} label={backLabel} style={leading}>
          <div>{builtToChildren(this.leftIcon)}</div>
        </Tappable>
        <div style={title} data-top-bar-title="">
          <Text text={this.title} style={this.titleStyle} maxLines={1} />
        </div>
        {this.actions !== undefined && this.actions.length > 0 && (
          <div style={{ display: 'flex', flex: 'none', height: '100%' }}>{this.actions}</div>
        )}
      </header>
    );
  }
}

/** The full-width slot, 60 high, that a screen places its top bar in. */
export function topBarSlot(bar: TopBar): Built {
  return (
    <div style={{ width: '100%', height: `${topBarHeight}px`, flex: 'none' }}>
      {widgetNode(bar)}
    </div>
  );
}
