import type { Argb } from '../../platform/color';
import { FontWeight } from '../../platform/ui';
import type { TextStyle } from '../../platform/ui';

/** A text style in the host's asset font "ProximaNova", merged into the surrounding style. */
export class ProximaNovaStyle implements TextStyle {
  readonly inherit = true;
  readonly fontFamily = 'ProximaNova';
  readonly color: Argb;
  readonly fontSize: number;
  readonly fontWeight: FontWeight;

  constructor(options: { color: Argb; fontSize: number; fontWeight?: FontWeight }) {
    this.color = options.color;
    this.fontSize = options.fontSize;
    // Stated rather than inherited, so that the text is of normal weight inside bold text too.
    this.fontWeight = options.fontWeight ?? FontWeight.normal;
  }
}
