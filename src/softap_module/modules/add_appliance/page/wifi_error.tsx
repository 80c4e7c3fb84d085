import type { JSX } from 'preact';
import { reportUncaughtError } from '../../../../platform/async';
import { argbToCss } from '../../../../platform/color';
import type { Argb } from '../../../../platform/color';
import { Navigator, WillPopScope, withName } from '../../../../platform/navigator';
import { fontIcon, Icon, Tappable, Text } from '../../../../platform/ui';
import type { TextStyle } from '../../../../platform/ui';
import { State, StatefulWidget } from '../../../../platform/widgets';
import type { BuildContext, Built, Key } from '../../../../platform/widgets';
import { PlatformChannelManager } from '../../../../talvana_apis/channel';
import { addApplianceInstruction, Translations } from '../../../../vo_core';
import { closeText } from '../modle/host_texts';
import { actionColour, black, pageColumn, pageGrey, white } from './widget/onboarding_look';

/** The screen of every failed join or binding: back to the start screen, or close the module. */
export class WifiError extends StatefulWidget {
  constructor(key?: Key) {
    super(key);
  }

  override createState(): _WifiErrorState {
    return new _WifiErrorState();
  }
}

class _WifiErrorState extends State<WifiError> {
  override build(context: BuildContext): Built {
    const translations = Translations.of(context);
    const label: TextStyle = { fontSize: 14, fontWeight: 900 };
    return new WillPopScope({
      // The flow can only be left through the buttons: a system back would land on the
      // connecting screen, which cannot start again.
      onWillPop: () => false,
      child: (
        <div style={pageColumn}>
          <div
            style={{
              flex: '1 1 auto',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Icon icon={fontIcon(0xe6e0, 'TalvanaAddAppliance')} size={54} color={black} />
          </div>
          <div style={{ flex: 'none', padding: '0 32px 32px', textAlign: 'start' }}>
            <div style={{ marginBottom: '8px' }}>
              {this._errorText(translations.text('add_appliance_error'), {
                color: black,
                fontSize: 26,
                fontWeight: 900,
              })}
            </div>
            <div style={{ marginBottom: '32px' }}>
              {this._errorText(translations.text('add_appliance_wifi_error'), {
                color: black,
                fontSize: 16,
                fontWeight: 500,
              })}
            </div>
            <div style={{ marginBottom: '16px' }}>
              {this._errorBtn(
                actionColour,
                actionColour,
                translations.text('add_appliance_back'),
                { ...label, color: white },
                () => Navigator.popUntil(context, withName(addApplianceInstruction)),
              )}
            </div>
            {this._errorBtn(
              pageGrey,
              black,
              translations.text('add_appliance_cancel'),
              { ...label, color: black },
              () => this.closeSoftAp(),
            )}
          </div>
        </div>
      ),
    });
  }

  /**
   * Fill and outline are separate because the buttons differ: Back passes one colour for both, so
   * its outline merges with the fill, while Cancel has the page's grey as its fill and shows by
   * its black outline alone. Back gets an outline all the same, which keeps both buttons the same
   * size. Border-box holds the 1px outline within the full width.
   */
  _errorBtn(
    fill: Argb,
    border: Argb,
    text: string,
    textStyle: TextStyle,
    onTap: () => void,
  ): JSX.Element {
    return (
      <Tappable
        onTap={onTap}
        style={{
          display: 'flex',
          justifyContent: 'center',
          width: '100%',
          boxSizing: 'border-box',
          padding: '13px 0',
          backgroundColor: argbToCss(fill),
          border: `1px solid ${argbToCss(border)}`,
          borderRadius: '4px',
        }}
      >
        {this._errorText(text, textStyle)}
      </Tappable>
    );
  }

  _errorText(text: string, style: TextStyle): JSX.Element {
    return <Text text={text} style={style} />;
  }

  /** Asks the host to close the module; the screen stays as it is whatever the answer. */
  closeSoftAp(): void {
    // Nobody awaits this promise, so a failed request would otherwise end as an unhandled
    // rejection; the catch sends it to the common error report. The 2 travels as the close type,
    // in the text `{"closeType":2}`.
    PlatformChannelManager.instance
      .invokeMethod('softApMethod', 'closeSoftApAction', closeText(2))
      .catch((error: unknown) => reportUncaughtError(error));
  }
}
