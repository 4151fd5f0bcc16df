/*
 * Checks that the translated option lists can stand in for the stored English ones, where a choice
 * is kept as a position and not as text. Lists are built from a loaded catalogue, compared with
 * the stored lists by length and repeated texts, and finally passed through a profile selection.
 */
import { alcoholAndCigaretteList, bodyList, eduList, relationList, religionList } from '../core/globals';
import { ProfileSelection } from '../account/profile/selection';
import { UserModel } from '../core/userModel';
import { loadCatalogue } from './catalogueTable';
import { loaderLanguageCodes } from './locales';
import { AppLocalizationsEn } from './catalogues/en';
import { optionListsIn } from './optionLists';

const stored = {
  relation: relationList,
  body: bodyList,
  edu: eduList,
  religion: religionList,
  habit: alcoholAndCigaretteList,
};

describe('the option lists in the member language', () => {
  it('are the stored lists themselves in English', () => {
    expect(optionListsIn(AppLocalizationsEn)).toEqual(stored);
  });

  it('have every position of the stored lists, each text once, in every language', async () => {
    // Faults are gathered before the one assertion, so a failing run names each bad language and
    // list together.
    const faults: string[] = [];
    for (const code of loaderLanguageCodes) {
      const lists = optionListsIn(await loadCatalogue(code));
      for (const [name, list] of Object.entries(lists)) {
        if (list.length !== stored[name as keyof typeof stored].length) faults.push(`${code} ${name}: ${list.length}`);
        if (new Set(list).size !== list.length) faults.push(`${code} ${name}: a text twice`);
      }
    }
    expect(faults).toEqual([]);
  });

  it('choose the same position as the English text would', async () => {
    const turkish = optionListsIn(await loadCatalogue('tr'));
    const selection = new ProfileSelection(UserModel.empty(['']));
    // The athletic text stands at index 2, after the hidden and slim entries, so the Turkish
    // choice must give the index of 'Athletic' in bodyList.
    selection.choose('selectedBody', turkish.body, 'Atletik');
    selection.choose('selectedSmoke', turkish.habit, 'Biraz kullanıyorum');
    expect([selection.selectedBody, selection.selectedSmoke]).toEqual([
      bodyList.indexOf('Athletic'),
      alcoholAndCigaretteList.indexOf('I use it a little'),
    ]);
  });
});
