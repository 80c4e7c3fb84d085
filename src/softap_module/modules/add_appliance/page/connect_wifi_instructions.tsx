import type { JSX } from 'preact';
import { argbToCss } from '../../../../platform/color';
import { debugPrint } from '../../../../platform/log';
import { MaterialPageRoute, Navigator } from '../../../../platform/navigator';
import { ChangeNotifierProvider } from '../../../../platform/provider';
import { EdgeInsets, fontIcon, FontWeight, Icon, ImageAsset, Text } from '../../../../platform/ui';
import { builtToChildren, State, StatefulWidget, widgetNode } from '../../../../platform/widgets';
import type { BuildContext, Built } from '../../../../platform/widgets';
import { ProximaNovaStyle, Translations } from '../../../../vo_core';
import { WifiConnectUtil } from '../../../../vo_dist/util';
import { WifiModel } from '../view_model/wifi_model';
import { ApplianceSelectNetwork } from './appliance_select_network';
import { HandleBtn } from './widget/handle_btn';
import { actionColour, black, onboardingTopBar, pageColumn, white } from './widget/onboarding_look';

const picturePath = 'resource/images/appliance/pic_connect_wifi.png';
const noticeIcon = fontIcon(0xe6e1, 'TalvanaFont');

/**
 * The names the appliance's own access point goes by, tested in this order against the start of
 * the name as the host gives it, case and quotes included. The host may quote the name, and the
 * quoted "Mrv" form has no hyphen.
 */
const accessPointPrefixes = ['"MRV-', '"Mrv', 'MRV-', 'Mrv-'] as const;

/** The second screen: join the phone to the appliance's access point, then check that it did. */
export class ConnectWifiInstruction extends StatefulWidget {
  override createState(): ConnectWifiState {
    return new ConnectWifiState();
  }
}

export class ConnectWifiState extends State<ConnectWifiInstruction> {
  readonly wifiModel = new WifiModel();
  /** True from a tap until the first answer that reaches the screen. */
  _awaitingWifiName = false;

  override build(context: BuildContext): Built {
    const t = Translations.of(context);
    const bar = onboardingTopBar(t.text('paring_add_appliance'), () => Navigator.pop(context));
    const button = new HandleBtn({
      onTap: () => this._next(),
      text: t.text('add_appliance_setting'),
      color: actionColour,
      padding: EdgeInsets.symmetric({ vertical: 17 }),
      textStyle: { color: white, fontSize: 14, fontWeight: 600 },
    });
    // The scope never hands the model out, so it never takes it over or disposes it.
    return new ChangeNotifierProvider({
      type: WifiModel,
      create: () => this.wifiModel,
      child: (
        <div style={pageColumn}>
          {builtToChildren(bar)}
          <div style={body}>
            <div style={{ marginTop: '37px', marginInlineStart: '32px' }}>
              <Text
                text={t.text('add_appliance_connect_appliance')}
                style={
                  new ProximaNovaStyle({ color: black, fontSize: 20, fontWeight: FontWeight.bold })
                }
              />
            </div>
            <div style={{ marginTop: '31px', marginInlineStart: '32px' }}>
              <Text
                text={t.text('add_appliance_connect_wifi_regex')}
                style={new ProximaNovaStyle({ color: black, fontSize: 16 })}
              />
            </div>
            <div style={picture}>
              <ImageAsset path={picturePath} />
            </div>
            <div style={bottom}>
              {widgetNode(button)}
              {this.wifiModel.wifiError && (
                <div style={notice} role="status">
                  <Icon icon={noticeIcon} color={white} />
                  <div style={{ flex: '1 1 auto', minWidth: '0' }}>
                    <Text
                      text={t.text('add_appliance_connect_again')}
                      style={{ color: white, fontSize: 14 }}
                      maxLines={3}
                    />
                  </div>
                </div>
              )}
            </div>
          </div>
        </div>
      ),
    });
  }

  /** Asks the host for the phone's Wi-Fi name; the banner stays as it is until the answer. */
  _next(): void {
    this._awaitingWifiName = true;
    void WifiConnectUtil.instance().getWifiName(this._onWifiName);
  }

  // The utility hands every routed reply to the latest request's callback, so only the first
  // one after a tap is taken for the Wi-Fi name.
  private readonly _onWifiName = (name: string): void => {
    if (!this._awaitingWifiName) return;
    this._awaitingWifiName = false;
    const isAccessPoint = accessPointPrefixes.some((prefix) => name.startsWith(prefix));
    debugPrint('wifi_name ' + name);
    // The user may have gone back while the host was answering.
    if (!this.mounted) return;
    if (isAccessPoint) {
      this.setState(() => this.wifiModel.setWifiError(false));
      void Navigator.push(
        this.context,
        new MaterialPageRoute({ builder: () => new ApplianceSelectNetwork() }),
      );
    } else {
      this.setState(() => this.wifiModel.setWifiError(true));
    }
  };
}

const body: JSX.CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  flex: '1 1 auto',
  minHeight: '0',
};

// One cell over the height that is left: the picture fills it, shrunk to fit and centred.
const picture: JSX.CSSProperties = {
  flex: '1 1 auto',
  alignSelf: 'stretch',
  minHeight: '0',
  display: 'grid',
  gridTemplate: 'minmax(0, 1fr) / minmax(0, 1fr)',
  placeItems: 'stretch',
  overflow: 'hidden',
};

// The banner is placed from the bottom edge, which the button's box shares with the body's; a
// button whose label takes more lines than one pushes the banner up rather than lie under it.
const bottom: JSX.CSSProperties = { position: 'relative', flex: 'none', alignSelf: 'stretch' };

const notice: JSX.CSSProperties = {
  position: 'absolute',
  left: '8px',
  right: '8px',
  bottom: 'max(60px, calc(100% + 8px))',
  display: 'flex',
  alignItems: 'center',
  boxSizing: 'border-box',
  padding: '16px 0',
  paddingInlineStart: '10px',
  paddingInlineEnd: '46px',
  borderRadius: '4px',
  backgroundColor: argbToCss(black),
};
