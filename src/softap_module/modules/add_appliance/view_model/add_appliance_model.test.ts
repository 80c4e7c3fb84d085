/*
 * Pins the initial state of a new onboarding model and its table of time zones. Only the last test
 * changes a model, to show that the next instance is unaffected.
 */
import { describe, expect, it } from 'vitest';
import { ProviderViewModel } from '../../../../vo_core/base/widget/provider_view_model';
import { AddApplianceModel } from './add_appliance_model';

describe('AddApplianceModel', () => {
  it('starts connectable, with nothing typed or joined yet', () => {
    const model = new AddApplianceModel();
    expect(model).toBeInstanceOf(ProviderViewModel);
    expect(model.disposed).toBe(false);
    expect(model.connectable).toBe(true);
    expect(model.softApResult).toBeUndefined();
    expect(model.ssid).toBeUndefined();
    expect(model.password).toBeUndefined();
    expect(model.spareFlag).toBe(false);
  });

  it('lists the 48 time zones from Pacific/Apia to Pacific/Kiritimati, each a known zone', () => {
    const zones = new AddApplianceModel().timeZones;
    expect(zones).toHaveLength(48);
    // A Set drops duplicates, so 48 names remain only if no zone is listed twice.
    expect(new Set(zones).size).toBe(48);
    expect(zones[0]).toBe('Pacific/Apia');
    expect(zones.at(-1)).toBe('Pacific/Kiritimati');
    for (const zone of zones) {
      // The constructor throws a RangeError for a zone the runtime does not know. The zone given
      // as second argument to expect labels the failure, since the loop alone would not tell which
      // one broke.
      expect(() => new Intl.DateTimeFormat('en', { timeZone: zone }), zone).not.toThrow();
    }
  });

  it('gives every model a list of its own', () => {
    const first = new AddApplianceModel();
    first.timeZones.push('Europe/Berlin');
    const second = new AddApplianceModel();
    expect(second.timeZones).toHaveLength(48);
    expect(second.timeZones.at(-1)).toBe('Pacific/Kiritimati');
  });
});
