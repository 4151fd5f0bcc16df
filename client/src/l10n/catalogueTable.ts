/*
 * Maps a language code to its catalogue and keeps what has been loaded for the life of the module.
 * A request is answered from the loaded map if it can be, then from a load already under way, and
 * otherwise by running the language's loader. A load that succeeds moves its code from the pending
 * map to the loaded one; a load that fails just leaves the pending map. The provider reads the
 * loaded map synchronously for its first render and goes through the promise for later changes.
 */
import type { AppLocalizations } from './AppLocalizations';
import { AppLocalizationsEn } from './catalogues/en';
import type { LanguageCode } from './locales';
import { withTimeLocale } from './timeLocale';

// English is bundled: it is the fallback, and what a screen tested on its own shows. Every other
// catalogue is a literal import() of its own, which the web export turns into a chunk loaded only
// when its language is chosen (on Android the chunks stay in the one bundle). A Record over every
// code, so a language without its catalogue fails the compiler.
const loaders: Readonly<Record<Exclude<LanguageCode, 'en'>, () => Promise<AppLocalizations>>> = {
  // The entries share one shape: the function delays the import until it is called, and
  // withTimeLocale gets both the catalogue and the whole module it came from. The path has to stay
  // a literal, since the bundler finds the chunks by reading the source; a path built from the
  // code would not be found. The key, the path and the export name must be changed together, as
  // the compiler cannot tell that a key points at another language's catalogue.
  af: () => import('./catalogues/af').then((module) => withTimeLocale(module.AppLocalizationsAf, module)),
  am: () => import('./catalogues/am').then((module) => withTimeLocale(module.AppLocalizationsAm, module)),
  ar: () => import('./catalogues/ar').then((module) => withTimeLocale(module.AppLocalizationsAr, module)),
  az: () => import('./catalogues/az').then((module) => withTimeLocale(module.AppLocalizationsAz, module)),
  be: () => import('./catalogues/be').then((module) => withTimeLocale(module.AppLocalizationsBe, module)),
  bg: () => import('./catalogues/bg').then((module) => withTimeLocale(module.AppLocalizationsBg, module)),
  bn: () => import('./catalogues/bn').then((module) => withTimeLocale(module.AppLocalizationsBn, module)),
  ca: () => import('./catalogues/ca').then((module) => withTimeLocale(module.AppLocalizationsCa, module)),
  cs: () => import('./catalogues/cs').then((module) => withTimeLocale(module.AppLocalizationsCs, module)),
  cy: () => import('./catalogues/cy').then((module) => withTimeLocale(module.AppLocalizationsCy, module)),
  da: () => import('./catalogues/da').then((module) => withTimeLocale(module.AppLocalizationsDa, module)),
  // Keys are bare language codes, so a device tag has to be resolved before it gets here: the
  // provider turns "de-AT" into "de" first.
  de: () => import('./catalogues/de').then((module) => withTimeLocale(module.AppLocalizationsDe, module)),
  el: () => import('./catalogues/el').then((module) => withTimeLocale(module.AppLocalizationsEl, module)),
  es: () => import('./catalogues/es').then((module) => withTimeLocale(module.AppLocalizationsEs, module)),
  et: () => import('./catalogues/et').then((module) => withTimeLocale(module.AppLocalizationsEt, module)),
  eu: () => import('./catalogues/eu').then((module) => withTimeLocale(module.AppLocalizationsEu, module)),
  fa: () => import('./catalogues/fa').then((module) => withTimeLocale(module.AppLocalizationsFa, module)),
  fi: () => import('./catalogues/fi').then((module) => withTimeLocale(module.AppLocalizationsFi, module)),
  fil: () => import('./catalogues/fil').then((module) => withTimeLocale(module.AppLocalizationsFil, module)),
  fr: () => import('./catalogues/fr').then((module) => withTimeLocale(module.AppLocalizationsFr, module)),
  gl: () => import('./catalogues/gl').then((module) => withTimeLocale(module.AppLocalizationsGl, module)),
  gu: () => import('./catalogues/gu').then((module) => withTimeLocale(module.AppLocalizationsGu, module)),
  he: () => import('./catalogues/he').then((module) => withTimeLocale(module.AppLocalizationsHe, module)),
  hi: () => import('./catalogues/hi').then((module) => withTimeLocale(module.AppLocalizationsHi, module)),
  hr: () => import('./catalogues/hr').then((module) => withTimeLocale(module.AppLocalizationsHr, module)),
  hu: () => import('./catalogues/hu').then((module) => withTimeLocale(module.AppLocalizationsHu, module)),
  hy: () => import('./catalogues/hy').then((module) => withTimeLocale(module.AppLocalizationsHy, module)),
  id: () => import('./catalogues/id').then((module) => withTimeLocale(module.AppLocalizationsId, module)),
  is: () => import('./catalogues/is').then((module) => withTimeLocale(module.AppLocalizationsIs, module)),
  it: () => import('./catalogues/it').then((module) => withTimeLocale(module.AppLocalizationsIt, module)),
  ja: () => import('./catalogues/ja').then((module) => withTimeLocale(module.AppLocalizationsJa, module)),
  ka: () => import('./catalogues/ka').then((module) => withTimeLocale(module.AppLocalizationsKa, module)),
  kk: () => import('./catalogues/kk').then((module) => withTimeLocale(module.AppLocalizationsKk, module)),
  // When this import rejects, the then() step is skipped and the error goes straight on to
  // loadCatalogue, which is the path the provider's test takes with its failing Khmer chunk.
  km: () => import('./catalogues/km').then((module) => withTimeLocale(module.AppLocalizationsKm, module)),
  kn: () => import('./catalogues/kn').then((module) => withTimeLocale(module.AppLocalizationsKn, module)),
  ko: () => import('./catalogues/ko').then((module) => withTimeLocale(module.AppLocalizationsKo, module)),
  ky: () => import('./catalogues/ky').then((module) => withTimeLocale(module.AppLocalizationsKy, module)),
  lo: () => import('./catalogues/lo').then((module) => withTimeLocale(module.AppLocalizationsLo, module)),
  lt: () => import('./catalogues/lt').then((module) => withTimeLocale(module.AppLocalizationsLt, module)),
  lv: () => import('./catalogues/lv').then((module) => withTimeLocale(module.AppLocalizationsLv, module)),
  mk: () => import('./catalogues/mk').then((module) => withTimeLocale(module.AppLocalizationsMk, module)),
  ml: () => import('./catalogues/ml').then((module) => withTimeLocale(module.AppLocalizationsMl, module)),
  mn: () => import('./catalogues/mn').then((module) => withTimeLocale(module.AppLocalizationsMn, module)),
  mr: () => import('./catalogues/mr').then((module) => withTimeLocale(module.AppLocalizationsMr, module)),
  ms: () => import('./catalogues/ms').then((module) => withTimeLocale(module.AppLocalizationsMs, module)),
  my: () => import('./catalogues/my').then((module) => withTimeLocale(module.AppLocalizationsMy, module)),
  ne: () => import('./catalogues/ne').then((module) => withTimeLocale(module.AppLocalizationsNe, module)),
  nl: () => import('./catalogues/nl').then((module) => withTimeLocale(module.AppLocalizationsNl, module)),
  no: () => import('./catalogues/no').then((module) => withTimeLocale(module.AppLocalizationsNo, module)),
  pa: () => import('./catalogues/pa').then((module) => withTimeLocale(module.AppLocalizationsPa, module)),
  pl: () => import('./catalogues/pl').then((module) => withTimeLocale(module.AppLocalizationsPl, module)),
  pt: () => import('./catalogues/pt').then((module) => withTimeLocale(module.AppLocalizationsPt, module)),
  rm: () => import('./catalogues/rm').then((module) => withTimeLocale(module.AppLocalizationsRm, module)),
  ro: () => import('./catalogues/ro').then((module) => withTimeLocale(module.AppLocalizationsRo, module)),
  ru: () => import('./catalogues/ru').then((module) => withTimeLocale(module.AppLocalizationsRu, module)),
  si: () => import('./catalogues/si').then((module) => withTimeLocale(module.AppLocalizationsSi, module)),
  sk: () => import('./catalogues/sk').then((module) => withTimeLocale(module.AppLocalizationsSk, module)),
  sl: () => import('./catalogues/sl').then((module) => withTimeLocale(module.AppLocalizationsSl, module)),
  sq: () => import('./catalogues/sq').then((module) => withTimeLocale(module.AppLocalizationsSq, module)),
  sr: () => import('./catalogues/sr').then((module) => withTimeLocale(module.AppLocalizationsSr, module)),
  sv: () => import('./catalogues/sv').then((module) => withTimeLocale(module.AppLocalizationsSv, module)),
  sw: () => import('./catalogues/sw').then((module) => withTimeLocale(module.AppLocalizationsSw, module)),
  ta: () => import('./catalogues/ta').then((module) => withTimeLocale(module.AppLocalizationsTa, module)),
  te: () => import('./catalogues/te').then((module) => withTimeLocale(module.AppLocalizationsTe, module)),
  th: () => import('./catalogues/th').then((module) => withTimeLocale(module.AppLocalizationsTh, module)),
  tr: () => import('./catalogues/tr').then((module) => withTimeLocale(module.AppLocalizationsTr, module)),
  uk: () => import('./catalogues/uk').then((module) => withTimeLocale(module.AppLocalizationsUk, module)),
  ur: () => import('./catalogues/ur').then((module) => withTimeLocale(module.AppLocalizationsUr, module)),
  vi: () => import('./catalogues/vi').then((module) => withTimeLocale(module.AppLocalizationsVi, module)),
  zh: () => import('./catalogues/zh').then((module) => withTimeLocale(module.AppLocalizationsZh, module)),
  zu: () => import('./catalogues/zu').then((module) => withTimeLocale(module.AppLocalizationsZu, module)),
};

/**
 * English is put in at the start, so looking it up never gives undefined and an English device
 * gets its texts in the very first render. Nothing is removed from this map.
 */
const loaded = new Map<LanguageCode, AppLocalizations>([['en', AppLocalizationsEn]]);
/**
 * Loads under way, by code. An entry is dropped whether its load succeeds or fails, so a code
 * found here has not settled yet.
 */
const pending = new Map<LanguageCode, Promise<AppLocalizations>>();

/** The catalogue when it is in already, so a language that was shown before switches at once. */
export function loadedCatalogue(code: LanguageCode): AppLocalizations | undefined {
  // Starts no load: undefined means "not in yet", and the caller has to ask loadCatalogue for it.
  return loaded.get(code);
}

/** Loads a catalogue once; a failed load is forgotten, so the next call tries again. */
export function loadCatalogue(code: LanguageCode): Promise<AppLocalizations> {
  const ready = loaded.get(code);
  // Even a catalogue that is in comes back as a promise, so the caller's handler runs a moment
  // later, not within this call.
  if (ready) return Promise.resolve(ready);
  const running = pending.get(code);
  // Callers that ask during a load share its promise. If the device goes from "km" to "de" and
  // back to "km" while Khmer is still loading, the second request joins the first and no other
  // import starts.
  if (running) return running;
  // The comparison also narrows the type: the loader table has no "en" key, so indexing it with
  // the full LanguageCode would not compile.
  const load = code === 'en' ? Promise.resolve(AppLocalizationsEn) : loaders[code]();
  const tracked = load.then(
    (catalogue) => {
      // Both maps change within one synchronous step, so no caller can find the code missing from
      // both and start a second load.
      loaded.set(code, catalogue);
      pending.delete(code);
      return catalogue;
    },
    (error: unknown) => {
      // Without this the rejected promise would stay in the map and be handed to later callers,
      // and the language could not be loaded again until the app restarts.
      pending.delete(code);
      // Thrown on so that the caller learns of the failure. Swallowing it would resolve the
      // promise with undefined, and the provider would take that for a catalogue.
      throw error;
    },
  );
  // Storing after then() is in order, because promise handlers never run before the current code
  // has finished; the entry is in the map before either handler deletes it.
  pending.set(code, tracked);
  // The tracked promise is returned, not the raw load, so by the time a caller's handler runs the
  // maps are already up to date.
  return tracked;
}
