import type { JSX } from 'preact';
import { debugPrint } from '../log';
import { InheritedWidget, State, StatefulWidget, widgetNode } from '../widgets';
import type { BuildContext, Built, Key, Type } from '../widgets';
import { textDirectionOf } from './locale';
import type { Locale, TextDirection } from './locale';

/**
 * The toolkit's localization scope: for each resource type the first delegate that supports the
 * locale loads it, the scope holds the results for the tree below, and loads again when the
 * locale changes or a delegate of a rebuilt scope asks to reload. Hand-written: the screens'
 * text tables come through exactly this delegate protocol, which no i18n library speaks.
 */
export abstract class LocalizationsDelegate<T> {
  /** The resource type this delegate loads; lookups are keyed by it. */
  abstract readonly type: Type<T>;
  abstract isSupported(locale: Locale): boolean;
  abstract load(locale: Locale): Promise<T>;
  /** Asked of the delegates of a rebuilt scope, each against its predecessor at that place. */
  abstract shouldReload(old: LocalizationsDelegate<T>): boolean;
}

/** Anything a scope holds a delegate of. */
export type AnyLocalizationsDelegate = LocalizationsDelegate<unknown>;

type Resources = ReadonlyMap<Type<unknown>, unknown>;

class LocalizationsScope extends InheritedWidget {
  constructor(
    readonly locale: Locale,
    readonly resources: Resources,
    child: Built,
  ) {
    super(child);
  }

  override updateShouldNotify(oldWidget: LocalizationsScope): boolean {
    return oldWidget.resources !== this.resources;
  }
}

export interface LocalizationsOptions {
  readonly locale: Locale;
  readonly delegates: readonly AnyLocalizationsDelegate[];
  readonly child: Built;
  readonly key?: Key;
}

export class Localizations extends StatefulWidget {
  readonly locale: Locale;
  readonly delegates: readonly AnyLocalizationsDelegate[];
  readonly child: Built;

  constructor(options: LocalizationsOptions) {
    super(options.key);
    this.locale = options.locale;
    this.delegates = options.delegates;
    this.child = options.child;
  }

  override createState(): LocalizationsState {
    return new LocalizationsState();
  }

  /**
   * The resource of `type` that the nearest scope holds, with a dependency: a new load gives
   * this context `didChangeDependencies` and a rebuild. Undefined when no delegate of the scope
   * supports its locale for that type, or the load failed.
   */
  static of<T>(context: BuildContext, type: Type<T>): T | undefined {
    return context.dependOnInheritedWidgetOfExactType(LocalizationsScope)?.resources.get(type) as
      T | undefined;
  }

  static maybeLocaleOf(context: BuildContext): Locale | undefined {
    return context.dependOnInheritedWidgetOfExactType(LocalizationsScope)?.locale;
  }
}

/** One delegate per type: the first in the list that supports `locale`. */
function delegatesFor(
  locale: Locale,
  delegates: readonly AnyLocalizationsDelegate[],
): AnyLocalizationsDelegate[] {
  const types = new Set<Type<unknown>>();
  const picked: AnyLocalizationsDelegate[] = [];
  for (const delegate of delegates) {
    if (types.has(delegate.type) || !delegate.isSupported(locale)) continue;
    types.add(delegate.type);
    picked.push(delegate);
  }
  return picked;
}

function anyShouldReload(
  now: readonly AnyLocalizationsDelegate[],
  old: readonly AnyLocalizationsDelegate[],
): boolean {
  if (now.length !== old.length) return true;
  return now.some((delegate, i) => {
    const previous = old[i] as AnyLocalizationsDelegate;
    return delegate.constructor !== previous.constructor || delegate.shouldReload(previous);
  });
}

const contentsStyle: JSX.CSSProperties = { display: 'contents' };

class LocalizationsState extends State<Localizations> {
  // Undefined until the first load completes; the child is built only then.
  private resources: Resources | undefined;
  private resourcesLocale: Locale | undefined;
  // Counts the loads started; a load that a later one has superseded changes nothing.
  private loadsStarted = 0;

  override initState(): void {
    this.load(this.widget.locale);
  }

  override didUpdateWidget(oldWidget: Localizations): void {
    if (
      !this.widget.locale.equals(oldWidget.locale) ||
      anyShouldReload(this.widget.delegates, oldWidget.delegates)
    ) {
      this.load(this.widget.locale);
    }
  }

  /**
   * Loads every picked delegate. Of overlapping loads the one started last decides, however
   * slow: an earlier one that completes after it changes nothing. A failed delegate keeps the
   * resource of the previous load (or none), so the screens show what they can instead of
   * nothing at all.
   */
  private load(locale: Locale): void {
    const load = ++this.loadsStarted;
    const picked = delegatesFor(locale, this.widget.delegates);
    void Promise.allSettled(picked.map((d) => d.load(locale))).then((outcomes) => {
      if (!this.mounted || load !== this.loadsStarted) return;
      const next = new Map<Type<unknown>, unknown>();
      outcomes.forEach((outcome, i) => {
        const type = (picked[i] as AnyLocalizationsDelegate).type;
        if (outcome.status === 'fulfilled') {
          next.set(type, outcome.value);
        } else {
          // No class or locale name: minified names say nothing, and a delegate may load
          // another locale than the one it is handed. The reason names what failed.
          debugPrint(`Localizations: a resource failed to load: ${String(outcome.reason)}`);
          if (this.resources?.has(type) === true) next.set(type, this.resources.get(type));
        }
      });
      this.setState(() => {
        this.resources = next;
        this.resourcesLocale = locale;
      });
    });
  }

  override build(): Built {
    const resources = this.resources;
    const locale = this.resourcesLocale;
    if (resources === undefined || locale === undefined) return null;
    const direction: TextDirection =
      (resources.get(WidgetsLocalizations) as WidgetsLocalizations | undefined)?.textDirection ??
      textDirectionOf(locale);
    return (
      <div dir={direction} style={contentsStyle}>
        {widgetNode(new LocalizationsScope(locale, resources, this.widget.child))}
      </div>
    );
  }
}

/** The basic layer's resource: the text direction of the device locale. */
export class WidgetsLocalizations {
  constructor(readonly textDirection: TextDirection) {}
}
