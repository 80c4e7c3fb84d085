import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { isJsonObject, parseJson } from '../src/platform/json';
import { ApplianceRegisterConfig, RegisterConfigCorr } from '../src/talvana_apis/config';
import type { TranslationKey } from '../src/vo_core';

const assets = join(dirname(fileURLToPath(import.meta.url)), 'assets');
const read = (path: string): string => readFileSync(join(assets, path), 'utf8');

const keys = [
  'paring_add_appliance',
  'add_appliance_connect_appliance',
  'add_appliance_connect_wifi_regex',
  'add_appliance_setting',
  'add_appliance_connect_again',
  'add_appliance_select_network',
  'add_appliance_identification',
  'add_appliance_ssid',
  'add_appliance_input_ssid',
  'add_appliance_enter_password',
  'add_appliance_enter_password_info',
  'add_appliance_connect',
  'add_appliance_ssid_null',
  'add_appliance_password_null',
  'add_appliance_no_wifi_name',
  'add_appliance_appliance_connecting',
  'add_appliance_error',
  'add_appliance_wifi_error',
  'add_appliance_back',
  'add_appliance_cancel',
] as const satisfies readonly TranslationKey[];

// Fails to compile when the screens use a key that the sample tables are not checked for.
const everyKeyListed: Exclude<TranslationKey, (typeof keys)[number]> extends never ? true : false =
  true;

describe('the sample text tables', () => {
  it.each(['en', 'zh', 'de', 'fr'])(
    'i18n_%s holds a non-empty text for each key, and no other',
    (language) => {
      expect(everyKeyListed).toBe(true);
      const table = JSON.parse(read(`locale/i18n_${language}.json`)) as unknown;
      expect(typeof table === 'object' && table !== null && !Array.isArray(table)).toBe(true);
      const entries = Object.entries(table as object);
      expect(entries.map(([key]) => key).sort()).toEqual([...keys].sort());
      for (const [key, text] of entries) {
        expect(typeof text, key).toBe('string');
        expect((text as string).trim(), key).not.toBe('');
      }
    },
  );

  it('gives every language its own texts', () => {
    const tables = ['en', 'zh', 'de', 'fr'].map(
      (language) => JSON.parse(read(`locale/i18n_${language}.json`)) as Record<string, string>,
    );
    for (const key of keys) {
      expect(new Set(tables.map((table) => table[key])).size, key).toBe(tables.length);
    }
  });
});

describe('the sample register configuration', () => {
  function loaded(path: string) {
    const value = parseJson(read(path));
    if (!isJsonObject(value)) throw new Error(`${path} is not a JSON object`);
    return value;
  }

  it('maps type 001 to a configuration whose swipeable slides are all there', () => {
    const corr = RegisterConfigCorr.fromJson(loaded('resource/config/register_config_corr.json'));
    const fileName = corr.configPath?.get('001');
    expect(fileName).toMatch(/^[\w-]+$/);

    const config = ApplianceRegisterConfig.fromJson(loaded(`resource/config/${fileName}.json`));
    expect(config.softAp?.type).toBe('2');
    const slides = config.softAp?.resource ?? [];
    expect(slides).toHaveLength(3);
    for (const slide of slides) {
      expect(slide?.title).toBeTruthy();
      expect(slide?.content).toBeTruthy();
      // Relative to the module, as the host's asset folder serves it.
      expect(slide?.path).toMatch(/^resource\/images\/[\w/-]+\.png$/);
      expect(existsSync(join(assets, slide?.path ?? '')), slide?.path).toBe(true);
    }
  });
});

describe('the sample pictures', () => {
  const pictures = [
    'resource/images/appliance/pic_connect_wifi.png',
    'resource/images/appliance/add_appliance_loading.png',
    'image/add_app_ac.png',
    ...readdirSync(join(assets, 'resource/images/appliance'))
      .filter((name) => name.startsWith('softap_step_'))
      .map((name) => `resource/images/appliance/${name}`),
  ];

  it.each(pictures)('%s is a small PNG', (path) => {
    const bytes = readFileSync(join(assets, path));
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(bytes.subarray(12, 16).toString('latin1')).toBe('IHDR');
    expect(bytes.length).toBeLessThan(16 * 1024);
  });
});
