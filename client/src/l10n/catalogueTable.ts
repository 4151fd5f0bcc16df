import type { AppLocalizations } from './AppLocalizations';
import { AppLocalizationsAf } from './catalogues/af';
import { AppLocalizationsAm } from './catalogues/am';
import { AppLocalizationsAr } from './catalogues/ar';
import { AppLocalizationsAz } from './catalogues/az';
import { AppLocalizationsBe } from './catalogues/be';
import { AppLocalizationsBg } from './catalogues/bg';
import { AppLocalizationsBn } from './catalogues/bn';
import { AppLocalizationsCa } from './catalogues/ca';
import { AppLocalizationsCs } from './catalogues/cs';
import { AppLocalizationsCy } from './catalogues/cy';
import { AppLocalizationsDa } from './catalogues/da';
import { AppLocalizationsDe } from './catalogues/de';
import { AppLocalizationsEl } from './catalogues/el';
import { AppLocalizationsEn } from './catalogues/en';
import { AppLocalizationsEs } from './catalogues/es';
import { AppLocalizationsEt } from './catalogues/et';
import { AppLocalizationsEu } from './catalogues/eu';
import { AppLocalizationsFa } from './catalogues/fa';
import { AppLocalizationsFi } from './catalogues/fi';
import { AppLocalizationsFil } from './catalogues/fil';
import { AppLocalizationsFr } from './catalogues/fr';
import { AppLocalizationsGl } from './catalogues/gl';
import { AppLocalizationsGu } from './catalogues/gu';
import { AppLocalizationsHe } from './catalogues/he';
import { AppLocalizationsHi } from './catalogues/hi';
import { AppLocalizationsHr } from './catalogues/hr';
import { AppLocalizationsHu } from './catalogues/hu';
import { AppLocalizationsHy } from './catalogues/hy';
import { AppLocalizationsId } from './catalogues/id';
import { AppLocalizationsIs } from './catalogues/is';
import { AppLocalizationsIt } from './catalogues/it';
import { AppLocalizationsJa } from './catalogues/ja';
import { AppLocalizationsKa } from './catalogues/ka';
import { AppLocalizationsKk } from './catalogues/kk';
import { AppLocalizationsKm } from './catalogues/km';
import { AppLocalizationsKn } from './catalogues/kn';
import { AppLocalizationsKo } from './catalogues/ko';
import { AppLocalizationsKy } from './catalogues/ky';
import { AppLocalizationsLo } from './catalogues/lo';
import { AppLocalizationsLt } from './catalogues/lt';
import { AppLocalizationsLv } from './catalogues/lv';
import { AppLocalizationsMk } from './catalogues/mk';
import { AppLocalizationsMl } from './catalogues/ml';
import { AppLocalizationsMn } from './catalogues/mn';
import { AppLocalizationsMr } from './catalogues/mr';
import { AppLocalizationsMs } from './catalogues/ms';
import { AppLocalizationsMy } from './catalogues/my';
import { AppLocalizationsNe } from './catalogues/ne';
import { AppLocalizationsNl } from './catalogues/nl';
import { AppLocalizationsNo } from './catalogues/no';
import { AppLocalizationsPa } from './catalogues/pa';
import { AppLocalizationsPl } from './catalogues/pl';
import { AppLocalizationsPt } from './catalogues/pt';
import { AppLocalizationsRm } from './catalogues/rm';
import { AppLocalizationsRo } from './catalogues/ro';
import { AppLocalizationsRu } from './catalogues/ru';
import { AppLocalizationsSi } from './catalogues/si';
import { AppLocalizationsSk } from './catalogues/sk';
import { AppLocalizationsSl } from './catalogues/sl';
import { AppLocalizationsSq } from './catalogues/sq';
import { AppLocalizationsSr } from './catalogues/sr';
import { AppLocalizationsSv } from './catalogues/sv';
import { AppLocalizationsSw } from './catalogues/sw';
import { AppLocalizationsTa } from './catalogues/ta';
import { AppLocalizationsTe } from './catalogues/te';
import { AppLocalizationsTh } from './catalogues/th';
import { AppLocalizationsTr } from './catalogues/tr';
import { AppLocalizationsUk } from './catalogues/uk';
import { AppLocalizationsUr } from './catalogues/ur';
import { AppLocalizationsVi } from './catalogues/vi';
import { AppLocalizationsZh } from './catalogues/zh';
import { AppLocalizationsZu } from './catalogues/zu';
import type { LanguageCode } from './locales';

// Bundled up front: a catalogue is a few kilobytes, and the language can change while the app runs.
// A Record over every code, so a language without its catalogue fails the compiler.
export const catalogues: Readonly<Record<LanguageCode, AppLocalizations>> = {
  af: AppLocalizationsAf,
  am: AppLocalizationsAm,
  ar: AppLocalizationsAr,
  az: AppLocalizationsAz,
  be: AppLocalizationsBe,
  bg: AppLocalizationsBg,
  bn: AppLocalizationsBn,
  ca: AppLocalizationsCa,
  cs: AppLocalizationsCs,
  cy: AppLocalizationsCy,
  da: AppLocalizationsDa,
  de: AppLocalizationsDe,
  el: AppLocalizationsEl,
  en: AppLocalizationsEn,
  es: AppLocalizationsEs,
  et: AppLocalizationsEt,
  eu: AppLocalizationsEu,
  fa: AppLocalizationsFa,
  fi: AppLocalizationsFi,
  fil: AppLocalizationsFil,
  fr: AppLocalizationsFr,
  gl: AppLocalizationsGl,
  gu: AppLocalizationsGu,
  he: AppLocalizationsHe,
  hi: AppLocalizationsHi,
  hr: AppLocalizationsHr,
  hu: AppLocalizationsHu,
  hy: AppLocalizationsHy,
  id: AppLocalizationsId,
  is: AppLocalizationsIs,
  it: AppLocalizationsIt,
  ja: AppLocalizationsJa,
  ka: AppLocalizationsKa,
  kk: AppLocalizationsKk,
  km: AppLocalizationsKm,
  kn: AppLocalizationsKn,
  ko: AppLocalizationsKo,
  ky: AppLocalizationsKy,
  lo: AppLocalizationsLo,
  lt: AppLocalizationsLt,
  lv: AppLocalizationsLv,
  mk: AppLocalizationsMk,
  ml: AppLocalizationsMl,
  mn: AppLocalizationsMn,
  mr: AppLocalizationsMr,
  ms: AppLocalizationsMs,
  my: AppLocalizationsMy,
  ne: AppLocalizationsNe,
  nl: AppLocalizationsNl,
  no: AppLocalizationsNo,
  pa: AppLocalizationsPa,
  pl: AppLocalizationsPl,
  pt: AppLocalizationsPt,
  rm: AppLocalizationsRm,
  ro: AppLocalizationsRo,
  ru: AppLocalizationsRu,
  si: AppLocalizationsSi,
  sk: AppLocalizationsSk,
  sl: AppLocalizationsSl,
  sq: AppLocalizationsSq,
  sr: AppLocalizationsSr,
  sv: AppLocalizationsSv,
  sw: AppLocalizationsSw,
  ta: AppLocalizationsTa,
  te: AppLocalizationsTe,
  th: AppLocalizationsTh,
  tr: AppLocalizationsTr,
  uk: AppLocalizationsUk,
  ur: AppLocalizationsUr,
  vi: AppLocalizationsVi,
  zh: AppLocalizationsZh,
  zu: AppLocalizationsZu,
};
