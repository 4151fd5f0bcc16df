import { optionText } from '../../core/globals';
import type { UserModel } from '../../core/userModel';
import type { OptionLists } from '../../l10n';

export type ChipIcon =
  'favorite' | 'accessibility-new' | 'work' | 'school' | 'local-bar' | 'smoking-rooms' | 'self-improvement';

export interface Chip {
  readonly field:
    'userRelation' | 'userBody' | 'userJob' | 'userEdu' | 'userAlcohol' | 'userCigarette' | 'userDin' | 'userAbout';
  readonly icon?: ChipIcon;
  readonly text: string;
}

const freeText = (value: string | undefined) => (value !== undefined && value !== '' ? value : undefined);

/**
 * The attribute chips in their order, the options in the reader's language
 * (`lists`). A position outside its option list shows no chip: there is no
 * text to show for it.
 */
export function detailChips(user: UserModel, lists: OptionLists): Chip[] {
  const chips: (Chip | undefined)[] = [
    chip('userRelation', 'favorite', optionText(lists.relation, user.userRelation)),
    chip('userBody', 'accessibility-new', optionText(lists.body, user.userBody)),
    chip('userJob', 'work', freeText(user.userJob)),
    chip('userEdu', 'school', optionText(lists.edu, user.userEdu)),
    chip('userAlcohol', 'local-bar', optionText(lists.habit, user.userAlcohol)),
    chip('userCigarette', 'smoking-rooms', optionText(lists.habit, user.userCigarette)),
    chip('userDin', 'self-improvement', optionText(lists.religion, user.userDin)),
    chip('userAbout', undefined, freeText(user.userAbout)),
  ];
  return chips.filter((c): c is Chip => c !== undefined);
}

function chip(field: Chip['field'], icon: ChipIcon | undefined, text: string | undefined): Chip | undefined {
  return text === undefined ? undefined : { field, icon, text };
}

// The profile cache keeps an unset attribute as "": for a choice that is as unset as "0".
const shown = (value: string | undefined) => value !== undefined && value !== '' && value !== '0';
const written = (value: string | undefined) => value !== undefined && value !== '';

/** Whether the details button shows: any attribute present and set. */
export function hasDetails(user: UserModel): boolean {
  return (
    written(user.userAbout) ||
    shown(user.userBody) ||
    written(user.userJob) ||
    shown(user.userAlcohol) ||
    shown(user.userCigarette) ||
    shown(user.userEdu) ||
    shown(user.userRelation) ||
    shown(user.userDin)
  );
}
