/*
 * Compares the generated font-face rules, written into a style element in the head, with one exact
 * string, so their order and the newline between them matter too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { declareAssetFonts } from './asset_fonts';

describe('declareAssetFonts', () => {
  afterEach(() => {
    document.head.innerHTML = '';
  });

  it('declares each family from fonts/<family>.ttf beside the page, icon fonts blocking', () => {
    declareAssetFonts([{ family: 'ProximaNova' }, { family: 'TalvanaFont', icons: true }]);
    const css = document.head.querySelector('style')?.textContent ?? '';
    // Resolving '.' drops the last path segment: a page at /app/index.html gives a base ending in
    // /app/.
    const base = new URL('.', document.baseURI).href;
    expect(css).toBe(
      `@font-face{font-family:"ProximaNova";src:url("${base}fonts/ProximaNova.ttf") format("truetype");font-display:swap}\n` +
        `@font-face{font-family:"TalvanaFont";src:url("${base}fonts/TalvanaFont.ttf") format("truetype");font-display:block}`,
    );
  });
});
