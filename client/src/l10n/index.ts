// The app's text catalogue: the provider that picks it from the device's locale, the hook screens
// read it with, the loader, and the per-language logo.
export type { AppLocalizations, AppLocalizationsKey, AppLocalizationsTextKey } from './AppLocalizations';
export type { Catalogue, CountForms, CountKey, CountText } from './countForms';
export { countText } from './countText';
export { optionListsIn, type OptionLists } from './optionLists';
export { timeLocaleOf } from './timeLocale';
export { AppLocalizationsProvider, useAppLocalizations } from './AppLocalizationsProvider';
export type { DeviceLocaleSource } from './localeSource';
export {
  isRtl,
  loaderLanguageCodes,
  resolveLanguage,
  supportedLocales,
  type LanguageCode,
  type Locale,
} from './locales';
export { logoSource } from './logos';
export { makeShownLanguage, type ShownLanguage } from './shownLanguage';
export { _AppLocalizationsDelegate, lookupAppLocalizations } from './lookup';
