import { reportUncaughtError } from '../../../../platform/async';
import { Locale } from '../../../../platform/app';
import { isJsonObject, parseJson } from '../../../../platform/json';
import { debugPrint } from '../../../../platform/log';
import { WillPopScope } from '../../../../platform/navigator';
import { Consumer } from '../../../../platform/provider';
import { Text } from '../../../../platform/ui';
import { builtToChildren, widgetNode } from '../../../../platform/widgets';
import type { BuildContext, Built } from '../../../../platform/widgets';
import { PlatformChannelManager } from '../../../../talvana_apis/channel';
import { RegisterConfigManager } from '../../../../talvana_apis/config';
import type { SoftAp } from '../../../../talvana_apis/config';
import {
  applic,
  ProviderPage,
  ProviderPageState,
  ProviderViewModel,
  Translations,
} from '../../../../vo_core';
import { closeText } from '../modle';
import { ConfigureNetworkIntroduce } from './widget/configure_network_introduce';
import { onboardingTopBar, pageColumn } from './widget/onboarding_look';

/** The appliance type whose slides the start screen shows. */
export const instructionTypeCode = '001';

/** The start screen: the instruction slides of the appliance type. */
export class SoftApInstructionPage extends ProviderPage {
  override getPageState(): SoftApInstructionState {
    return new SoftApInstructionState();
  }
}

export class SoftApInstructionState extends ProviderPageState<
  ConfigureNetworkIntroduceViewModel,
  SoftApInstructionPage
> {
  /** Set at construction; nothing reads it. */
  readonly isInstruction = true;
  override readonly modelType = ConfigureNetworkIntroduceViewModel;

  override initState(): void {
    super.initState();
    this._initLanguageCallback();
    debugPrint('AddAcPage initState');
  }

  // Runs after every language switch too, so the slides are read again with the new texts.
  override didChangeDependencies(): void {
    super.didChangeDependencies();
    this.model.initData(instructionTypeCode);
  }

  override generateModel(): ConfigureNetworkIntroduceViewModel {
    return new ConfigureNetworkIntroduceViewModel();
  }

  override generateScaffold(context: BuildContext): Built {
    const bar = onboardingTopBar(Translations.of(context).text('paring_add_appliance'), () =>
      sendStartCloseRequest(),
    );
    const body = new Consumer({
      type: ConfigureNetworkIntroduceViewModel,
      builder: (_context, model: ConfigureNetworkIntroduceViewModel) =>
        model.softAp === undefined ? (
          <Text text="" />
        ) : (
          new ConfigureNetworkIntroduce(layoutNumber(model.type), model.softAp)
        ),
    });
    return new WillPopScope({
      // The host hears of the close first; the back then goes on, and on the first screen that
      // lets the host close the module.
      onWillPop: () => {
        sendStartCloseRequest();
        return true;
      },
      child: (
        <div style={pageColumn}>
          {builtToChildren(bar)}
          <div style={{ position: 'relative', flex: '1 1 auto', minHeight: '0' }}>
            {widgetNode(body)}
          </div>
        </div>
      ),
    });
  }

  /**
   * Hands the host's language switch to the app root. The subscription is kept nowhere on
   * purpose: the host may switch the language while a later screen is on top, or after this one
   * has gone, and the switch must still reach every screen.
   */
  _initLanguageCallback(): void {
    PlatformChannelManager.instance.getMethodStream().listen((call) => {
      if (call.method !== 'setLanguageCallback') return;
      const args = call.arguments;
      debugPrint('setLanguageCallback args: ' + (args ?? 'null'));
      const language = args === null ? 'en' : this._decodeLanguageCode(args);
      applic.onLocaleChange?.(new Locale(language, ''));
    });
  }

  /** The "languageCode" text of the argument as given; "en" for anything else. */
  _decodeLanguageCode(argumentsText: string): string {
    try {
      const value = parseJson(argumentsText);
      if (!isJsonObject(value)) return 'en';
      const code = value.get('languageCode');
      return typeof code === 'string' ? code : 'en';
    } catch {
      return 'en';
    }
  }
}

/**
 * The start screen's close request, which both its back actions send; the shell sends it too
 * for a system back that comes before this screen stands.
 */
export function sendStartCloseRequest(): void {
  PlatformChannelManager.instance
    .invokeMethod('softApMethod', 'closeSoftApAction', closeText(2))
    // Fire and forget, as every request: a failed send goes to the uncaught-failure report.
    .catch(reportUncaughtError);
}

/** The slides of the appliance type, read from its register configuration. */
export class ConfigureNetworkIntroduceViewModel extends ProviderViewModel {
  /** The layout number as the configuration writes it. */
  type: string | undefined = '1';
  softAp: SoftAp | undefined;

  /** Starts the read and returns at once; every read that brings slides shows them, the last winning. */
  initData(typeCode: string): void {
    RegisterConfigManager.instance
      .getSoftAp(typeCode)
      .then((softAp) => {
        if (softAp === undefined) return;
        this.type = softAp.type;
        this.softAp = softAp;
        this.notifyListeners();
      })
      .catch(reportUncaughtError);
  }
}

const integerText = /^[+-]?[0-9]+$/;

/** The layout a configuration text names; undefined, the placeholder, when it is no integer. */
function layoutNumber(text: string | undefined): number | undefined {
  const trimmed = text?.trim();
  return trimmed !== undefined && integerText.test(trimmed) ? Number(trimmed) : undefined;
}
