export { BasePage, BasePageState } from './base/base_page';
export { EventBusAction } from './base/event_bus_action';
export { GeneralAction } from './base/general_action';
export type { ToastValues } from './base/general_action';
export { NavigatorAction } from './base/navigator_action';
export { ProviderPage, ProviderPageState } from './base/page/provider_page';
export { ProviderViewModel } from './base/widget/provider_view_model';
export { addApplianceInstruction, connectWifiInstruction } from './global/route_name_const';
export { ProximaNovaStyle } from './model/proxima_nova_style';
export { ExposeRoute } from './navagator/expose_route';
export { RouteManager } from './navagator/route_manager';
export { APPLIC, applic } from './translation/application';
export type { LocaleChangeCallback } from './translation/application';
export {
  FallbackTranslationsDelegate,
  SpecificLocalizationDelegate,
  Translations,
  TranslationsDelegate,
} from './translation/translations';
export type { TranslationKey } from './translation/translations';
