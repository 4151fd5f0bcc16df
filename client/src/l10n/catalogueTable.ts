import type { AppLocalizations } from './AppLocalizations';
import { AppLocalizationsAf } from './catalogues/af';
import { AppLocalizationsAm } from './catalogues/am';
import { AppLocalizationsAr } from './catalogues/ar';
import { AppLocalizationsAz } from './catalogues/az';
import { AppLocalizationsBe } from './catalogues/be';
import { AppLocalizationsBg } from './catalogues/bg';
import { AppLocalizationsDe } from './catalogues/de';
import { AppLocalizationsEn } from './catalogues/en';
import { AppLocalizationsEs } from './catalogues/es';
import { AppLocalizationsFa } from './catalogues/fa';
import { AppLocalizationsFr } from './catalogues/fr';
import { AppLocalizationsHe } from './catalogues/he';
import { AppLocalizationsIt } from './catalogues/it';
import { AppLocalizationsLt } from './catalogues/lt';
import { AppLocalizationsLv } from './catalogues/lv';
import { AppLocalizationsMk } from './catalogues/mk';
import { AppLocalizationsMn } from './catalogues/mn';
import { AppLocalizationsMs } from './catalogues/ms';
import { AppLocalizationsNl } from './catalogues/nl';
import { AppLocalizationsNo } from './catalogues/no';
import { AppLocalizationsPl } from './catalogues/pl';
import { AppLocalizationsPt } from './catalogues/pt';
import { AppLocalizationsRm } from './catalogues/rm';
import { AppLocalizationsRo } from './catalogues/ro';
import { AppLocalizationsRu } from './catalogues/ru';
import { AppLocalizationsSk } from './catalogues/sk';
import { AppLocalizationsSl } from './catalogues/sl';
import { AppLocalizationsSq } from './catalogues/sq';
import { AppLocalizationsSr } from './catalogues/sr';
import { AppLocalizationsSv } from './catalogues/sv';
import { AppLocalizationsSw } from './catalogues/sw';
import { AppLocalizationsTr } from './catalogues/tr';
import { AppLocalizationsUk } from './catalogues/uk';
import { AppLocalizationsUr } from './catalogues/ur';
import { AppLocalizationsVi } from './catalogues/vi';
import { AppLocalizationsZu } from './catalogues/zu';
import type { LanguageCode } from './locales';

// Bundled up front: a catalogue is a few kilobytes, and the language can change while the app runs.
export const catalogues: Readonly<Partial<Record<LanguageCode, AppLocalizations>>> = {
  af: AppLocalizationsAf,
  am: AppLocalizationsAm,
  ar: AppLocalizationsAr,
  az: AppLocalizationsAz,
  be: AppLocalizationsBe,
  bg: AppLocalizationsBg,
  de: AppLocalizationsDe,
  en: AppLocalizationsEn,
  es: AppLocalizationsEs,
  fa: AppLocalizationsFa,
  fr: AppLocalizationsFr,
  he: AppLocalizationsHe,
  it: AppLocalizationsIt,
  lt: AppLocalizationsLt,
  lv: AppLocalizationsLv,
  mk: AppLocalizationsMk,
  mn: AppLocalizationsMn,
  ms: AppLocalizationsMs,
  nl: AppLocalizationsNl,
  no: AppLocalizationsNo,
  pl: AppLocalizationsPl,
  pt: AppLocalizationsPt,
  rm: AppLocalizationsRm,
  ro: AppLocalizationsRo,
  ru: AppLocalizationsRu,
  sk: AppLocalizationsSk,
  sl: AppLocalizationsSl,
  sq: AppLocalizationsSq,
  sr: AppLocalizationsSr,
  sv: AppLocalizationsSv,
  sw: AppLocalizationsSw,
  tr: AppLocalizationsTr,
  uk: AppLocalizationsUk,
  ur: AppLocalizationsUr,
  vi: AppLocalizationsVi,
  zu: AppLocalizationsZu,
};
