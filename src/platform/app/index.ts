export {
  CupertinoLocalizations,
  GlobalCupertinoLocalizations,
  GlobalMaterialLocalizations,
  GlobalWidgetsLocalizations,
  MaterialLocalizations,
} from './builtin_localizations';
export { canonicalLanguageCode, Locale, resolveLocale, textDirectionOf } from './locale';
export type { TextDirection } from './locale';
export { Localizations, LocalizationsDelegate, WidgetsLocalizations } from './localizations';
export type { AnyLocalizationsDelegate, LocalizationsOptions } from './localizations';
export { MaterialApp } from './material_app';
export type { MaterialAppOptions, SystemBack } from './material_app';
export { MaterialColor, Theme, ThemeData } from './theme';
export type { Shade } from './theme';
