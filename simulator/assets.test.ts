/*
 * Checks the simulator's sample assets as they lie on disk: the text tables, the register
 * configuration, the pictures and the icon fonts. The text keys are held to the module's key type
 * by the compiler, and to the language files and the README's table at run time. The configuration
 * goes through the module's own readers, from the type map to the file it names and on to the
 * slide pictures. The fonts are parsed here byte by byte, from table directory to character map to
 * outline.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { isJsonObject, parseJson } from '../src/platform/json';
import { ApplianceRegisterConfig, RegisterConfigCorr } from '../src/talvana_apis/config';
import type { TranslationKey } from '../src/vo_core';

const assets = join(dirname(fileURLToPath(import.meta.url)), 'assets');
const read = (path: string): string => readFileSync(join(assets, path), 'utf8');

/**
 * `satisfies` rejects an entry that is no translation key, while `as const` keeps the literal
 * names, from which the type below finds a key that is missing here.
 */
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

  it("are what the README's table of keys lists, every key and no other", () => {
    const readme = readFileSync(join(assets, '..', '..', 'README.md'), 'utf8');
    // Cuts the table from its header to the first blank line; only rows starting with a backticked
    // key match, so header and divider drop out. Without the header, indexOf gives -1, the slice
    // keeps one character, and the empty list fails the comparison.
    const table = readme.slice(readme.indexOf('| key | shown as |'));
    const listed = [...table.slice(0, table.indexOf('\n\n')).matchAll(/^\| `(\w+)` \|/gm)];
    expect(listed.map((m) => m[1]).sort()).toEqual([...keys].sort());
  });

  it('gives every language its own texts', () => {
    const tables = ['en', 'zh', 'de', 'fr'].map(
      (language) => JSON.parse(read(`locale/i18n_${language}.json`)) as Record<string, string>,
    );
    for (const key of keys) {
      // Two languages sharing a text give a set of 3 instead of 4. A text missing from one table
      // would count as a distinct undefined, which the key check above catches.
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
    // The name is put into a path next, so it must be bare, without folder or extension; a missing
    // 001 entry fails here as well.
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

describe('the sample icon fonts', () => {
  // Reads the font's table directory: the count at byte 4, then 16-byte records from byte 12
  // holding tag, checksum, offset and length. Record 2 starts at 44, with its offset at 52 and
  // length at 56. The buffers returned are views of `bytes`, so writing to one would change the
  // font.
  function tables(bytes: Buffer): Map<string, Buffer> {
    const found = new Map<string, Buffer>();
    for (let i = 0; i < bytes.readUInt16BE(4); i++) {
      const at = 12 + i * 16;
      const offset = bytes.readUInt32BE(at + 8);
      found.set(
        bytes.toString('latin1', at, at + 4),
        bytes.subarray(offset, offset + bytes.readUInt32BE(at + 12)),
      );
    }
    return found;
  }

  // Looks a code point up in the Windows Unicode subtable of format 4 and gives its glyph index,
  // or 0 when no segment holds it.
  function glyphFor(cmap: Buffer, codePoint: number): number {
    for (let i = 0; i < cmap.readUInt16BE(2); i++) {
      const [platform, encoding] = [cmap.readUInt16BE(4 + i * 8), cmap.readUInt16BE(6 + i * 8)];
      const table = cmap.subarray(cmap.readUInt32BE(8 + i * 8));
      if (platform !== 3 || encoding !== 1 || table.readUInt16BE(0) !== 4) continue;
      const segments = table.readUInt16BE(6) / 2;
      // The segments' values lie in parallel arrays, with two bytes of padding after the ends.
      // With 2 segments the ends start at 14, the starts at 20, the deltas at 24 and the range
      // offsets at 28.
      for (let s = 0; s < segments; s++) {
        const end = table.readUInt16BE(14 + s * 2);
        const start = table.readUInt16BE(16 + segments * 2 + s * 2);
        if (codePoint < start || codePoint > end) continue;
        const rangeAt = 16 + segments * 6 + s * 2;
        const rangeOffset = table.readUInt16BE(rangeAt);
        const delta = table.readUInt16BE(16 + segments * 4 + s * 2);
        // The delta is added modulo 65536: 0xe6b1 with delta 0x1950 gives 0x10001, hence glyph 1.
        if (rangeOffset === 0) return (codePoint + delta) & 0xffff;
        // The range offset counts bytes from its own position in the table, not from the table's
        // start.
        const glyph = table.readUInt16BE(rangeAt + rangeOffset + (codePoint - start) * 2);
        return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
      }
    }
    return 0;
  }

  // The sfnt checksum: big-endian 32-bit words added modulo 2^32, the end padded with zeros. A
  // length of 53 gets 3 bytes more.
  function sum(data: Buffer): number {
    const padded = Buffer.concat([data, Buffer.alloc(-data.length & 3)]);
    let total = 0;
    for (let i = 0; i < padded.length; i += 4) total = (total + padded.readUInt32BE(i)) >>> 0;
    return total;
  }

  it.each([
    ['TalvanaAddAppliance', [0xe6b1, 0xe6df, 0xe6e0]],
    ['TalvanaFont', [0xe6e1]],
  ])('fonts/%s.ttf draws each icon the screens ask for', (family, codePoints) => {
    const bytes = readFileSync(join(assets, `fonts/${family}.ttf`));
    const found = tables(bytes);
    const table = (tag: string): Buffer => {
      const data = found.get(tag);
      if (data === undefined) throw new Error(`no ${tag} table`);
      return data;
    };

    // Chromium drops a web font whose checksums are off.
    for (let i = 0; i < found.size; i++) {
      const at = 12 + i * 16;
      const tag = bytes.toString('latin1', at, at + 4);
      // A copy, since the sum over the whole file below needs the head table unaltered.
      const data = Buffer.from(table(tag));
      // The head checksum is defined with its adjustment field, at byte 8, taken as zero.
      if (tag === 'head') data.writeUInt32BE(0, 8);
      expect(sum(data), tag).toBe(bytes.readUInt32BE(at + 4));
    }
    // With the adjustment field in place, a well-formed font sums to this constant.
    expect(sum(bytes)).toBe(0xb1b0afba);

    // The short form of loca stores half the byte offset, so a stored 30 means byte 60.
    const longLoca = table('head').readInt16BE(50) === 1;
    const loca = table('loca');
    const glyphAt = (glyph: number): number =>
      longLoca ? loca.readUInt32BE(glyph * 4) : loca.readUInt16BE(glyph * 2) * 2;
    for (const codePoint of codePoints) {
      const glyph = glyphFor(table('cmap'), codePoint);
      const label = codePoint.toString(16);
      expect(glyph, label).toBeGreaterThan(0);
      // A glyph's data ends where the next one's begins; equal offsets mean a glyph that draws
      // nothing.
      const outline = table('glyf').subarray(glyphAt(glyph), glyphAt(glyph + 1));
      expect(outline.length, label).toBeGreaterThan(10);
      // A positive contour count means a simple outline; composite glyphs have a negative one. The
      // next two checks want a bounding box with width and height.
      expect(outline.readInt16BE(0), label).toBeGreaterThan(0);
      expect(outline.readInt16BE(6) - outline.readInt16BE(2), label).toBeGreaterThan(0);
      expect(outline.readInt16BE(8) - outline.readInt16BE(4), label).toBeGreaterThan(0);
    }
    // An unmapped code point must give 0, which shows that the lookup does not find a glyph for
    // just anything.
    expect(glyphFor(table('cmap'), 0xe6b2)).toBe(0);

    const name = table('name');
    const families: string[] = [];
    for (let i = 0; i < name.readUInt16BE(2); i++) {
      const at = 6 + i * 12;
      // Keeps the Windows records with name ID 1, the font family. Their text is big-endian
      // UTF-16, which Node decodes only after the bytes are swapped.
      if (name.readUInt16BE(at) !== 3 || name.readUInt16BE(at + 6) !== 1) continue;
      const start = name.readUInt16BE(4) + name.readUInt16BE(at + 10);
      families.push(
        // Copied: swap16 reorders its buffer in place.
        Buffer.from(name.subarray(start, start + name.readUInt16BE(at + 8)))
          .swap16()
          .toString('utf16le'),
      );
    }
    expect(families).toEqual([family]);
    expect(bytes.length).toBeLessThan(8 * 1024);
  });
});
