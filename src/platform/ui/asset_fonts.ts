import { assetUrl } from '../assets';

/**
 * Declares fonts that the host ships in its asset folder as `fonts/<family>.ttf`. A font that is
 * missing leaves its text in the system font. Icon fonts block briefly instead of swapping, so
 * that their private-use glyphs never flash as empty boxes while the font loads.
 */
export function declareAssetFonts(
  families: readonly { family: string; icons?: boolean }[],
  doc: Document = document,
): void {
  const style = doc.createElement('style');
  style.textContent = families
    .map(
      ({ family, icons }) =>
        `@font-face{font-family:${JSON.stringify(family)};` +
        `src:url(${JSON.stringify(assetUrl(`fonts/${family}.ttf`))}) format("truetype");` +
        `font-display:${icons === true ? 'block' : 'swap'}}`,
    )
    .join('\n');
  doc.head.appendChild(style);
}
