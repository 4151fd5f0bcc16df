import type * as cardinals from 'make-plural/cardinals';
import type { AppLocalizations } from './AppLocalizations';
import type { LanguageCode } from './locales';

/** CLDR's plural categories; a language uses some of them ("other" always). */
export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/** The categories one language's grammar tells apart, read from the CLDR rules themselves. */
export type PluralCategoryOf<L extends LanguageCode> = ReturnType<(typeof cardinals)[L]>;

/**
 * A counted text: one template per plural category, "{n}" standing where the number goes
 * ("{n} лет", "{n}歳", "גיל {n}"). A form that covers a single number may leave it out ("مشاهدة واحدة").
 */
export type CountForms<L extends LanguageCode> = { readonly [C in PluralCategoryOf<L>]: string };

/** What every catalogue holds for a counted key, whatever its language. */
export type CountText = { readonly other: string } & { readonly [C in PluralCategory]?: string };

/** The keys whose text is joined to a number. */
export type CountKey = 'yearsOld' | 'views';

/**
 * One language's catalogue: every text, and each counted key with exactly the forms its language
 * needs, so a missing form (or one the language does not have) fails the compiler.
 */
export type Catalogue<L extends LanguageCode> = Omit<AppLocalizations, CountKey> & {
  readonly [K in CountKey]: CountForms<L>;
};
