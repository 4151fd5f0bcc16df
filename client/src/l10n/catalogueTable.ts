import type { AppLocalizations } from './AppLocalizations';
import { AppLocalizationsEn } from './catalogues/en';
import { AppLocalizationsLt } from './catalogues/lt';
import { AppLocalizationsLv } from './catalogues/lv';
import { AppLocalizationsMk } from './catalogues/mk';
import { AppLocalizationsPl } from './catalogues/pl';
import { AppLocalizationsRu } from './catalogues/ru';
import { AppLocalizationsSk } from './catalogues/sk';
import { AppLocalizationsSl } from './catalogues/sl';
import { AppLocalizationsSr } from './catalogues/sr';
import { AppLocalizationsUk } from './catalogues/uk';
import type { LanguageCode } from './locales';

// Bundled up front: a catalogue is a few kilobytes, and the language can change while the app runs.
export const catalogues: Readonly<Partial<Record<LanguageCode, AppLocalizations>>> = {
  en: AppLocalizationsEn,
  lt: AppLocalizationsLt,
  lv: AppLocalizationsLv,
  mk: AppLocalizationsMk,
  pl: AppLocalizationsPl,
  ru: AppLocalizationsRu,
  sk: AppLocalizationsSk,
  sl: AppLocalizationsSl,
  sr: AppLocalizationsSr,
  uk: AppLocalizationsUk,
};
