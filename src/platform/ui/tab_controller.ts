import { ChangeNotifier } from '../provider';

/** How long the indicator takes to move to a new selection, as the toolkit's tab bar does. */
export const tabScrollDuration = 300;

/**
 * The selection of one page among `length` pages, shared by the pages and their indicator.
 * Listeners hear every change of `index`; the indicator animates the move itself.
 */
export class TabController extends ChangeNotifier {
  readonly length: number;
  private currentIndex: number;
  private lastIndex: number;

  constructor(options: { length: number; initialIndex?: number }) {
    super();
    const { length, initialIndex = 0 } = options;
    if (!Number.isInteger(length) || length < 0) {
      throw new RangeError(`TabController: length ${length} is not a count`);
    }
    this.length = length;
    this.checkIndex(initialIndex);
    this.currentIndex = initialIndex;
    this.lastIndex = initialIndex;
  }

  get index(): number {
    return this.currentIndex;
  }

  /** The selection before the latest move. */
  get previousIndex(): number {
    return this.lastIndex;
  }

  /** Selects `index`, animating the indicator; selecting the current page changes nothing. */
  animateTo(index: number): void {
    this.checkIndex(index);
    if (index === this.currentIndex) return;
    this.lastIndex = this.currentIndex;
    this.currentIndex = index;
    this.notifyListeners();
  }

  // A controller without pages still has a selection, 0, as the toolkit's does.
  private checkIndex(index: number): void {
    if (!Number.isInteger(index) || index < 0 || (index >= this.length && index !== 0)) {
      throw new RangeError(`TabController: index ${index} is outside 0..${this.length - 1}`);
    }
  }
}
