/** The Wi-Fi instruction screen. */
export const connectWifiInstruction = '/connectWifiInstruction';

/** The start screen: the initial route, and where the success and error screens return to. */
export const addApplianceInstruction = '/';
