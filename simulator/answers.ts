// What the simulated host answers to each request of the module, built from values that the
// panel lets the developer edit.

export const softApChannel = 'com.merovia.vomera/softApMethod';
export const voDistChannel = 'com.vomera.talvana/voDistMethod';

/** The requests that the module sends and that a host answers later with a call of its own. */
export type RequestMethod =
  'getWifiName' | 'getCountryCodeAction' | 'getWiFiList' | 'startSoftAp' | 'bindApplianceAction';

export const requestMethods: readonly RequestMethod[] = [
  'getWifiName',
  'getCountryCodeAction',
  'getWiFiList',
  'startSoftAp',
  'bindApplianceAction',
];

export function isRequestMethod(method: string): method is RequestMethod {
  return (requestMethods as readonly string[]).includes(method);
}

/** The call with which the host answers each request. */
export const callbackOf: Readonly<Record<RequestMethod, string>> = {
  getWifiName: 'getWifiNameCallback',
  getCountryCodeAction: 'getCountryCodeCallback',
  getWiFiList: 'getWiFiListCallback',
  startSoftAp: 'startSoftApCallback',
  bindApplianceAction: 'bindApplianceCallback',
};

/** The request that a host call answers, if it is one of the answers. */
export function requestAnsweredBy(method: string): RequestMethod | undefined {
  return requestMethods.find((request) => callbackOf[request] === method);
}

export interface Samples {
  /** A name that the module takes for the appliance's access point. */
  applianceWifiName: string;
  /** Any other network the phone could be on. */
  otherWifiName: string;
  /** Hosts commonly hand the name on as the platform reports it, in double quotes. */
  quoteWifiName: boolean;
  domain: string;
  cc: string;
  dn: string;
  /** The visible networks, one name a line. */
  networks: string;
  wifiId: string;
  devId: string;
  devType: string;
  devProductType: string;
}

export const defaultSamples: Samples = {
  applianceWifiName: 'MRV-2F31',
  otherWifiName: 'HomeNet-5G',
  quoteWifiName: true,
  domain: 'eu.example',
  cc: 'DE',
  dn: 'de',
  networks: ['HomeNet', 'HomeNet-5G', 'Office guest', 'Café "Ecke"', 'MRV-2F31'].join('\n'),
  wifiId: '5C:CF:7F:2F:31:A0',
  devId: '160000000000042',
  devType: 'AC',
  // "0" is the value that the module rewrites to "000" before binding.
  devProductType: '0',
};

/** One call of the host to the module. */
export interface HostCall {
  readonly channel: string;
  readonly method: string;
  readonly args: string | null;
}

export interface Answer {
  readonly label: string;
  readonly call: HostCall;
}

/**
 * The one-click answers of a request: the one that lets the flow go on, a failure the module
 * reads, and, where the module treats it apart, an answer it cannot read at all.
 */
export interface AnswerPair {
  readonly good: Answer;
  readonly bad: Answer;
  readonly unreadable?: Answer;
}

export type AnswerKind = keyof AnswerPair;

export function wifiNameText(name: string, quoted: boolean): string {
  // Quoted as the platform reports it: nothing inside is escaped.
  return quoted ? `"${name}"` : name;
}

/** The network names of the sample, blank lines left out. */
export function networkNames(networks: string): string[] {
  return networks
    .split('\n')
    .map((line) => line.replace(/\r$/, ''))
    .filter((line) => line.trim() !== '');
}

function bssid(index: number): string {
  return `02:5a:11:00:00:${(index + 1).toString(16).padStart(2, '0')}`;
}

export function wifiListText(names: readonly string[]): string {
  const data = names.map((ssid, i) => ({ ssid, bssid: bssid(i), rssi: -38 - 9 * i }));
  return JSON.stringify({ resultCode: '0', errorCode: '0', errorDesc: '', data });
}

export function countryCodeText(samples: Pick<Samples, 'domain' | 'cc' | 'dn'>): string {
  const { domain, cc, dn } = samples;
  return JSON.stringify({ resultCode: 0, data: { domain, cc, dn } });
}

export function softApJoinedText(
  samples: Pick<Samples, 'wifiId' | 'devId' | 'devType' | 'devProductType'>,
): string {
  return JSON.stringify({
    resultCode: '0',
    errorCode: '0',
    errorDesc: '',
    data: {
      WifiId: samples.wifiId,
      DevId: samples.devId,
      DevType: samples.devType,
      DevProductType: samples.devProductType,
    },
  });
}

export function bindText(bound: boolean): string {
  return JSON.stringify({ resultCode: 0, data: { isSuccess: bound ? 0 : 1 } });
}

const countryCodeFailure = JSON.stringify({
  resultCode: 1,
  errorCode: 1001,
  errorMsg: 'country code unavailable',
});
const softApFailure = JSON.stringify({
  resultCode: '1',
  errorCode: '3',
  errorDesc: "could not join the appliance's network",
});

// Mistakes a host can make in each answer, each one the module cannot read: the list's data not
// a list (close type 2), the join's data not an object, the bind's integer code sent as a text
// (both the error screen).
const unreadableList = JSON.stringify({ resultCode: '0', data: 'HomeNet' });
const unreadableJoin = JSON.stringify({ resultCode: '0', data: 'joined' });
const unreadableBind = JSON.stringify({ resultCode: '0', data: { isSuccess: 0 } });

type Labelled = readonly [label: string, args: string];

/** The answers of one callback on one channel: each a label and its argument text. */
function pair(
  channel: string,
  method: string,
  good: Labelled,
  bad: Labelled,
  unreadable?: Labelled,
): AnswerPair {
  const answer = ([label, args]: Labelled): Answer => ({ label, call: { channel, method, args } });
  const answers = { good: answer(good), bad: answer(bad) };
  return unreadable === undefined ? answers : { ...answers, unreadable: answer(unreadable) };
}

/** The answers to `request`, made from the current samples. */
export function answersFor(request: RequestMethod, samples: Samples): AnswerPair {
  const callback = callbackOf[request];
  switch (request) {
    case 'getWifiName': {
      const text = (name: string) => wifiNameText(name, samples.quoteWifiName);
      return pair(
        voDistChannel,
        callback,
        ['appliance network', text(samples.applianceWifiName)],
        ['other network', text(samples.otherWifiName)],
      );
    }
    case 'getCountryCodeAction':
      return pair(
        softApChannel,
        callback,
        ['country code', countryCodeText(samples)],
        ['failure', countryCodeFailure],
      );
    case 'getWiFiList': {
      const names = networkNames(samples.networks);
      return pair(
        voDistChannel,
        callback,
        [`${names.length} network${names.length === 1 ? '' : 's'}`, wifiListText(names)],
        ['empty list', wifiListText([])],
        ['unreadable', unreadableList],
      );
    }
    case 'startSoftAp':
      return pair(
        voDistChannel,
        callback,
        ['joined', softApJoinedText(samples)],
        ['failed', softApFailure],
        ['unreadable', unreadableJoin],
      );
    case 'bindApplianceAction':
      return pair(
        softApChannel,
        callback,
        ['bound', bindText(true)],
        ['not bound', bindText(false)],
        ['unreadable', unreadableBind],
      );
  }
}

/**
 * Why the good answer must not go out by itself, or undefined. An empty network list makes the
 * module ask again, at most once a second, for as long as the lists come empty, so answering it
 * automatically would never end.
 */
export function autoAnswerRefusal(request: RequestMethod, samples: Samples): string | undefined {
  if (request === 'getWiFiList' && networkNames(samples.networks).length === 0) {
    return 'the sample network list is empty, and the module would ask again for ever';
  }
  return undefined;
}

export function languageCall(languageCode: string): HostCall {
  return {
    channel: softApChannel,
    method: 'setLanguageCallback',
    args: JSON.stringify({ languageCode }),
  };
}
