import type { JsonObject } from '../../../../platform/json';
import { textForm } from '../../../../platform/json';
import { readString } from './json_fields';

/** The country-code data that the network-list request passes on. */
export class DomainModel {
  readonly domain: string | undefined;
  readonly cc: string | undefined;
  readonly dn: string | undefined;

  constructor(fields: {
    domain?: string | undefined;
    cc?: string | undefined;
    dn?: string | undefined;
  }) {
    this.domain = fields.domain;
    this.cc = fields.cc;
    this.dn = fields.dn;
  }

  /** Throws a `TypeError` at the first key, in field order, that is not a string or null. */
  static fromJson(json: JsonObject): DomainModel {
    const domain = readString(json, 'domain');
    const cc = readString(json, 'cc');
    const dn = readString(json, 'dn');
    return new DomainModel({ domain, cc, dn });
  }

  toString(): string {
    return `DomainModel{domain: ${textForm(this.domain)}, cc: ${textForm(this.cc)}, dn: ${textForm(this.dn)}}`;
  }
}
