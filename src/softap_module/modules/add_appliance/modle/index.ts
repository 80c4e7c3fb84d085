export { DomainModel } from './domain_model';
export { bindText, closeText, wifiListRequestText } from './host_texts';
export type { CloseType } from './host_texts';
export { ResponseModel } from './response_model';
export { ModuleInfo, SoftApResult } from './soft_ap_result';
export { SoftApSetting } from './soft_ap_setting';
export { Wifi, WifiList } from './wifi_list';
