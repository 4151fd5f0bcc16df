/*
 * Checks the chip list and the details button against the same members, with the English option
 * lists. The two answers come from separate code in `chips.ts`, so each case asserts both,
 * including the one where they differ.
 */
import { UserModel, type UserModelFields } from '../../core/userModel';
import { optionListsIn } from '../../l10n';
import { AppLocalizationsEn } from '../../l10n/catalogues/en';
import { detailChips, hasDetails } from './chips';

const english = optionListsIn(AppLocalizationsEn);

/**
 * Holds none of the eight chip attributes, so each chip in a test comes from the fields that test
 * adds.
 */
const base: UserModelFields = {
  userId: '5',
  userLang: 'en',
  userSex: '2',
  userName: 'Ava',
  userImage: [],
  userCountry: 'USA',
  userCity: 'Ohio',
  userBolgeMain: '553',
  userBirth: '1990',
  userOnline: '0',
};
const member = (fields: Partial<UserModelFields>) => new UserModel({ ...base, ...fields });

// The fields are given in another order than the chips are expected in: the order must come from
// `detailChips`. Alcohol '3' and cigarette '1' read the same habit list, while job and about pass
// through as typed.
it('shows the chips in their order with the option lists’ texts', () => {
  const user = member({
    userAbout: 'Hi',
    userDin: '2',
    userCigarette: '1',
    userAlcohol: '3',
    userEdu: '4',
    userJob: 'Nurse',
    userBody: '2',
    userRelation: '2',
  });
  expect(detailChips(user, english).map((chip) => [chip.field, chip.text])).toEqual([
    ['userRelation', 'Serious'],
    ['userBody', 'Athletic'],
    ['userJob', 'Nurse'],
    ['userEdu', 'University'],
    ['userAlcohol', 'I use'],
    ['userCigarette', 'I dont use'],
    ['userDin', 'Muslim'],
    ['userAbout', 'Hi'],
  ]);
  expect(hasDetails(user)).toBe(true);
});

// Absent, "0" and "" must all count as unset.
it.each([
  ['no attribute at all', {}],
  ['"0" and "" everywhere', { userBody: '0', userJob: '', userAbout: '', userRelation: '0', userDin: '0' }],
  [
    'as the profile cache gives it back, "" everywhere',
    {
      userAbout: '',
      userDin: '',
      userBody: '',
      userEdu: '',
      userCigarette: '',
      userAlcohol: '',
      userJob: '',
      userRelation: '',
    },
  ],
])('%s: no chips and no details button', (_case, fields) => {
  const user = member(fields);
  expect(detailChips(user, english)).toEqual([]);
  expect(hasDetails(user)).toBe(false);
});

// '9' is neither empty nor '0', which is all `hasDetails` looks at, while the chip needs a text
// from the list.
it('a position outside its list shows no chip, though the member counts as having details', () => {
  const user = member({ userBody: '9' });
  expect(detailChips(user, english)).toEqual([]);
  expect(hasDetails(user)).toBe(true);
});
