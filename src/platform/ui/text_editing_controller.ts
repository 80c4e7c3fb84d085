import { ChangeNotifier } from '../provider';

/**
 * The text of an input box, owned by the screen that makes it. Typing changes it; setting `text`
 * from code shows the new text in the box. Listeners hear every change of the text.
 */
export class TextEditingController extends ChangeNotifier {
  private current: string;

  constructor(text = '') {
    super();
    this.current = text;
  }

  get text(): string {
    return this.current;
  }

  set text(value: string) {
    if (value === this.current) return;
    this.current = value;
    this.notifyListeners();
  }
}
