import { LocalizationsDelegate, WidgetsLocalizations } from './localizations';
import { textDirectionOf } from './locale';
import type { Locale } from './locale';

/**
 * The toolkit's own text tables, as small stand-ins: the screens show none of their texts, so
 * each supports every locale and holds only what our controls read (the back control's label,
 * the text direction).
 */

/** The standard controls' texts. */
export class MaterialLocalizations {
  readonly backButtonTooltip = 'Back';
  constructor(readonly locale: Locale) {}
}

/** The iOS-style controls' texts. */
export class CupertinoLocalizations {
  constructor(readonly locale: Locale) {}
}

class BuiltInDelegate<T> extends LocalizationsDelegate<T> {
  constructor(
    readonly type: new (...args: never[]) => T,
    private readonly make: (locale: Locale) => T,
  ) {
    super();
  }

  override isSupported(): boolean {
    return true;
  }

  override load(locale: Locale): Promise<T> {
    return Promise.resolve(this.make(locale));
  }

  override shouldReload(): boolean {
    return false;
  }
}

export const GlobalMaterialLocalizations = {
  delegate: new BuiltInDelegate(MaterialLocalizations, (l) => new MaterialLocalizations(l)),
};

export const GlobalCupertinoLocalizations = {
  delegate: new BuiltInDelegate(CupertinoLocalizations, (l) => new CupertinoLocalizations(l)),
};

export const GlobalWidgetsLocalizations = {
  delegate: new BuiltInDelegate(
    WidgetsLocalizations,
    (l) => new WidgetsLocalizations(textDirectionOf(l)),
  ),
};
