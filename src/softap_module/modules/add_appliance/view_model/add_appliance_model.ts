import { ProviderViewModel } from '../../../../vo_core/base/widget/provider_view_model';
import type { SoftApResult } from '../modle/soft_ap_result';

/**
 * The app-wide onboarding state: carries the typed network name and password from the network
 * screen to the connecting screen and keeps the last successful join. Readers look it up without
 * listening, so nothing notifies after a write. The password stays here only in memory.
 */
export class AddApplianceModel extends ProviderViewModel {
  connectable = true;
  softApResult: SoftApResult | undefined;
  ssid: string | undefined;
  password: string | undefined;
  spareFlag = false;
  timeZones: string[] = [
    'Pacific/Apia',
    'Pacific/Honolulu',
    'America/Adak',
    'America/Anchorage',
    'Pacific/Gambier',
    'America/Dawson',
    'Pacific/Pitcairn',
    'America/Boise',
    'America/Dawson_Creek',
    'America/Belize',
    'America/Chicago',
    'America/Cayman',
    'America/New_York',
    'America/Cuiaba',
    'America/Curacao',
    'America/Araguaina',
    'America/Belem',
    'America/Noronha',
    'Atlantic/Azores',
    'Atlantic/Cape_Verde',
    'Africa/Abidjan',
    'Atlantic/Canary',
    'Africa/Bangui',
    'Africa/Ceuta',
    'Africa/Bujumbura',
    'Africa/Cairo',
    'Asia/Aden',
    'Europe/Moscow',
    'Asia/Aqtau',
    'Asia/Dubai',
    'Asia/Aqtobe',
    'Asia/Ashkhabad',
    'Asia/Colombo',
    'Asia/Almaty',
    'Asia/Hovd',
    'Asia/Krasnoyarsk',
    'Asia/Irkutsk',
    'Asia/Shanghai',
    'Asia/Tokyo',
    'Asia/Yakutsk',
    'Antarctica/DumontDUrville',
    'Asia/Sakhalin',
    'Pacific/Efate',
    'Asia/Magadan',
    'Antarctica/McMurdo',
    'Pacific/Fiji',
    'Pacific/Enderbury',
    'Pacific/Kiritimati',
  ];
}
