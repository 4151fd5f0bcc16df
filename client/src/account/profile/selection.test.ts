/*
 * Checks how the profile form turns stored member fields into choices and back, using small region
 * lists set up once for all tests. Known values must resolve to a list entry, and unknown ones
 * must survive untouched until the member picks something else.
 */
import { globals, resetGlobals, relationList, religionList } from '../../core/globals';
import { UserModel } from '../../core/userModel';
import { copyRegionLists, mListCity, ProfileSelection, shownOption } from './selection';

/**
 * The overrides are assigned after construction, so a field passed as undefined really ends up
 * undefined on the model.
 */
function member(fields: Partial<UserModel>): UserModel {
  return Object.assign(
    new UserModel({
      userId: '42',
      userLang: 'en',
      userSex: '1',
      userName: 'Ann',
      userImage: [],
      userCountry: 'Turkey',
      userCity: 'Ankara',
      userBolgeMain: '548',
      userBirth: '1990',
      userOnline: '1',
    }),
    fields,
  );
}

// The second copy must change nothing, because the form's lists are already filled; "Elsewhere"
// would show up if it did.
beforeAll(() => {
  resetGlobals();
  globals.listCity = ['All', 'Adana', 'Ankara'];
  globals.listCityId = ['0', '1', '6'];
  copyRegionLists();
  globals.listCity = ['All', 'Elsewhere'];
  copyRegionLists();
});

describe('the profile form as it opens', () => {
  it('copies the regions once without the "all regions" entry, and starts on the member\'s values', () => {
    expect(mListCity).toEqual(['Adana', 'Ankara']);
    // Ankara sits at position 1 once "All" is dropped, which gives id "6"; the missing userDin
    // falls back to position 0.
    const s = new ProfileSelection(member({ userDin: undefined, userRelation: '2' }));
    expect([s.birth, s.selectedCityName, s.selectedCityId]).toEqual(['1990', 'Ankara', '6']);
    expect(shownOption(religionList, s.selectedDin)).toBe('Hidden');
    expect(s.selectedDin).toBe(0);
    expect(shownOption(relationList, s.selectedRelation)).toBe('Serious');
  });

  it('keeps what the lists cannot show, showing no choice, until the member picks', () => {
    // "9" parses to 9 but lies beyond the list, so the number is kept and the shown text is empty.
    const s = new ProfileSelection(member({ userCity: 'Atlantis', userRelation: '9' }));
    expect([s.selectedCityName, s.selectedCityId]).toEqual(['Atlantis', '']);
    expect([s.selectedRelation, shownOption(relationList, s.selectedRelation)]).toEqual([9, '']);
    s.chooseCity('Adana');
    s.choose('selectedRelation', relationList, 'Marriage');
    expect([s.selectedCityName, s.selectedCityId, s.selectedRelation]).toEqual(['Adana', '1', 1]);
  });
});
