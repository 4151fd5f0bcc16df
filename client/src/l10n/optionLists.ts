import type { AppLocalizations } from './AppLocalizations';

/**
 * The profile's option lists in the member's language, position for position as the English lists
 * of core/globals: a record keeps the position, so only what is shown changes with the language.
 */
export interface OptionLists {
  readonly relation: readonly string[];
  readonly body: readonly string[];
  readonly edu: readonly string[];
  readonly religion: readonly string[];
  /** Smoking and alcohol share one list. */
  readonly habit: readonly string[];
}

export function optionListsIn(l10n: AppLocalizations): OptionLists {
  const hidden = l10n.optionHidden;
  return {
    relation: [hidden, l10n.relationMarriage, l10n.relationSerious, l10n.relationShortTerm],
    body: [hidden, l10n.bodySlim, l10n.bodyAthletic, l10n.bodyNormal, l10n.bodyChubby, l10n.bodyFat],
    edu: [hidden, l10n.eduPrimary, l10n.eduHighSchool, l10n.eduCollege, l10n.eduUniversity, l10n.eduMaster],
    religion: [
      hidden,
      l10n.religionChristian,
      l10n.religionMuslim,
      l10n.religionHindu,
      l10n.religionBuddhist,
      l10n.religionJewish,
      l10n.religionSikh,
      l10n.religionAtheist,
      l10n.religionLocal,
      l10n.religionOther,
    ],
    habit: [hidden, l10n.habitNever, l10n.habitLittle, l10n.habitYes],
  };
}
