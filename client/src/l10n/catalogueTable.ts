import type { AppLocalizations } from './AppLocalizations';
import { AppLocalizationsEn } from './catalogues/en';
import type { LanguageCode } from './locales';

// English is bundled: it is the fallback, and what a screen tested on its own shows. Every other
// catalogue is a literal import() of its own, which the web export turns into a chunk loaded only
// when its language is chosen (on Android the chunks stay in the one bundle). A Record over every
// code, so a language without its catalogue fails the compiler.
const loaders: Readonly<Record<Exclude<LanguageCode, 'en'>, () => Promise<AppLocalizations>>> = {
  af: () => import('./catalogues/af').then((module) => module.AppLocalizationsAf),
  am: () => import('./catalogues/am').then((module) => module.AppLocalizationsAm),
  ar: () => import('./catalogues/ar').then((module) => module.AppLocalizationsAr),
  az: () => import('./catalogues/az').then((module) => module.AppLocalizationsAz),
  be: () => import('./catalogues/be').then((module) => module.AppLocalizationsBe),
  bg: () => import('./catalogues/bg').then((module) => module.AppLocalizationsBg),
  bn: () => import('./catalogues/bn').then((module) => module.AppLocalizationsBn),
  ca: () => import('./catalogues/ca').then((module) => module.AppLocalizationsCa),
  cs: () => import('./catalogues/cs').then((module) => module.AppLocalizationsCs),
  cy: () => import('./catalogues/cy').then((module) => module.AppLocalizationsCy),
  da: () => import('./catalogues/da').then((module) => module.AppLocalizationsDa),
  de: () => import('./catalogues/de').then((module) => module.AppLocalizationsDe),
  el: () => import('./catalogues/el').then((module) => module.AppLocalizationsEl),
  es: () => import('./catalogues/es').then((module) => module.AppLocalizationsEs),
  et: () => import('./catalogues/et').then((module) => module.AppLocalizationsEt),
  eu: () => import('./catalogues/eu').then((module) => module.AppLocalizationsEu),
  fa: () => import('./catalogues/fa').then((module) => module.AppLocalizationsFa),
  fi: () => import('./catalogues/fi').then((module) => module.AppLocalizationsFi),
  fil: () => import('./catalogues/fil').then((module) => module.AppLocalizationsFil),
  fr: () => import('./catalogues/fr').then((module) => module.AppLocalizationsFr),
  gl: () => import('./catalogues/gl').then((module) => module.AppLocalizationsGl),
  gu: () => import('./catalogues/gu').then((module) => module.AppLocalizationsGu),
  he: () => import('./catalogues/he').then((module) => module.AppLocalizationsHe),
  hi: () => import('./catalogues/hi').then((module) => module.AppLocalizationsHi),
  hr: () => import('./catalogues/hr').then((module) => module.AppLocalizationsHr),
  hu: () => import('./catalogues/hu').then((module) => module.AppLocalizationsHu),
  hy: () => import('./catalogues/hy').then((module) => module.AppLocalizationsHy),
  id: () => import('./catalogues/id').then((module) => module.AppLocalizationsId),
  is: () => import('./catalogues/is').then((module) => module.AppLocalizationsIs),
  it: () => import('./catalogues/it').then((module) => module.AppLocalizationsIt),
  ja: () => import('./catalogues/ja').then((module) => module.AppLocalizationsJa),
  ka: () => import('./catalogues/ka').then((module) => module.AppLocalizationsKa),
  kk: () => import('./catalogues/kk').then((module) => module.AppLocalizationsKk),
  km: () => import('./catalogues/km').then((module) => module.AppLocalizationsKm),
  kn: () => import('./catalogues/kn').then((module) => module.AppLocalizationsKn),
  ko: () => import('./catalogues/ko').then((module) => module.AppLocalizationsKo),
  ky: () => import('./catalogues/ky').then((module) => module.AppLocalizationsKy),
  lo: () => import('./catalogues/lo').then((module) => module.AppLocalizationsLo),
  lt: () => import('./catalogues/lt').then((module) => module.AppLocalizationsLt),
  lv: () => import('./catalogues/lv').then((module) => module.AppLocalizationsLv),
  mk: () => import('./catalogues/mk').then((module) => module.AppLocalizationsMk),
  ml: () => import('./catalogues/ml').then((module) => module.AppLocalizationsMl),
  mn: () => import('./catalogues/mn').then((module) => module.AppLocalizationsMn),
  mr: () => import('./catalogues/mr').then((module) => module.AppLocalizationsMr),
  ms: () => import('./catalogues/ms').then((module) => module.AppLocalizationsMs),
  my: () => import('./catalogues/my').then((module) => module.AppLocalizationsMy),
  ne: () => import('./catalogues/ne').then((module) => module.AppLocalizationsNe),
  nl: () => import('./catalogues/nl').then((module) => module.AppLocalizationsNl),
  no: () => import('./catalogues/no').then((module) => module.AppLocalizationsNo),
  pa: () => import('./catalogues/pa').then((module) => module.AppLocalizationsPa),
  pl: () => import('./catalogues/pl').then((module) => module.AppLocalizationsPl),
  pt: () => import('./catalogues/pt').then((module) => module.AppLocalizationsPt),
  rm: () => import('./catalogues/rm').then((module) => module.AppLocalizationsRm),
  ro: () => import('./catalogues/ro').then((module) => module.AppLocalizationsRo),
  ru: () => import('./catalogues/ru').then((module) => module.AppLocalizationsRu),
  si: () => import('./catalogues/si').then((module) => module.AppLocalizationsSi),
  sk: () => import('./catalogues/sk').then((module) => module.AppLocalizationsSk),
  sl: () => import('./catalogues/sl').then((module) => module.AppLocalizationsSl),
  sq: () => import('./catalogues/sq').then((module) => module.AppLocalizationsSq),
  sr: () => import('./catalogues/sr').then((module) => module.AppLocalizationsSr),
  sv: () => import('./catalogues/sv').then((module) => module.AppLocalizationsSv),
  sw: () => import('./catalogues/sw').then((module) => module.AppLocalizationsSw),
  ta: () => import('./catalogues/ta').then((module) => module.AppLocalizationsTa),
  te: () => import('./catalogues/te').then((module) => module.AppLocalizationsTe),
  th: () => import('./catalogues/th').then((module) => module.AppLocalizationsTh),
  tr: () => import('./catalogues/tr').then((module) => module.AppLocalizationsTr),
  uk: () => import('./catalogues/uk').then((module) => module.AppLocalizationsUk),
  ur: () => import('./catalogues/ur').then((module) => module.AppLocalizationsUr),
  vi: () => import('./catalogues/vi').then((module) => module.AppLocalizationsVi),
  zh: () => import('./catalogues/zh').then((module) => module.AppLocalizationsZh),
  zu: () => import('./catalogues/zu').then((module) => module.AppLocalizationsZu),
};

const loaded = new Map<LanguageCode, AppLocalizations>([['en', AppLocalizationsEn]]);
const pending = new Map<LanguageCode, Promise<AppLocalizations>>();

/** The catalogue when it is in already, so a language that was shown before switches at once. */
export function loadedCatalogue(code: LanguageCode): AppLocalizations | undefined {
  return loaded.get(code);
}

/** Loads a catalogue once; a failed load is forgotten, so the next call tries again. */
export function loadCatalogue(code: LanguageCode): Promise<AppLocalizations> {
  const ready = loaded.get(code);
  if (ready) return Promise.resolve(ready);
  const running = pending.get(code);
  if (running) return running;
  const load = code === 'en' ? Promise.resolve(AppLocalizationsEn) : loaders[code]();
  const tracked = load.then(
    (catalogue) => {
      loaded.set(code, catalogue);
      pending.delete(code);
      return catalogue;
    },
    (error: unknown) => {
      pending.delete(code);
      throw error;
    },
  );
  pending.set(code, tracked);
  return tracked;
}
