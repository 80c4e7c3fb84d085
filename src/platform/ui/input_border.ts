import type { Argb } from '../color';

/** The outline of an input box: a line of one width and colour with rounded corners. */
export class OutlineInputBorder {
  readonly borderRadius: number;
  readonly color: Argb;
  readonly width: number;

  /** The toolkit's default: corners rounded by 4, a black line 1 wide. */
  constructor({
    borderRadius = 4,
    color = 0xff000000,
    width = 1,
  }: { borderRadius?: number; color?: Argb; width?: number } = {}) {
    this.borderRadius = borderRadius;
    this.color = color;
    this.width = width;
  }
}
