import { ProviderViewModel } from '../../../../vo_core';

/** Whether the Wi-Fi instruction screen shows its notice: the last name was not the appliance's. */
export class WifiModel extends ProviderViewModel {
  wifiError = false;

  setWifiError(wifiError: boolean): void {
    this.wifiError = wifiError;
    this.notifyListeners();
  }
}
