import { escapeJsonString, writeJson } from '../../../../platform/json';
import type { DomainModel } from './domain_model';
import type { ModuleInfo } from './soft_ap_result';

// The argument texts of the requests to the host, each built here and nowhere else.
// The credentials text lives in soft_ap_setting.

/** 2 and 3 are the host's own codes; the module gives them no meaning. */
export type CloseType = 2 | 3;

/** Argument of "closeSoftApAction": `{"closeType":2}`, the type as an integer. */
export function closeText(closeType: CloseType): string {
  return writeJson(new Map([['closeType', BigInt(closeType)]]));
}

/**
 * Argument of "getWiFiList". The host expects this exact layout, its two blanks included, and
 * the keys "CC" and "DN" in capitals; a value that the country-code reply lacked goes as the
 * text null inside its quotes.
 */
export function wifiListRequestText(domain: DomainModel): string {
  return (
    '{ "domain":"' +
    escapeJsonString(domain.domain ?? 'null') +
    '","CC":"' +
    escapeJsonString(domain.cc ?? 'null') +
    '","DN": "' +
    escapeJsonString(domain.dn ?? 'null') +
    '"}'
  );
}

/** Argument of "bindApplianceAction". */
export function bindText(info: ModuleInfo): string {
  return writeJson(info.toJson());
}
