import { escapeJsonString } from '../../../../platform/json';

/**
 * The credentials text of "startSoftAp". The host reads it with a fixed layout, so the pieces
 * around the values never change; each value is escaped as a JSON string, so quotes or reverse
 * solidi in a network name or password cannot break the object. Nothing here logs: the password
 * must reach no debug line.
 */
export const SoftApSetting = {
  text({ ssid, bssid, password }: { ssid: string; bssid: string; password: string }): string {
    return (
      '{"ssid":"' +
      escapeJsonString(ssid) +
      '","bssid":"' +
      escapeJsonString(bssid) +
      '","password":"' +
      escapeJsonString(password) +
      '"}'
    );
  },
};
