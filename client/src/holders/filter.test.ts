/*
 * Runs FilterCubit once for each kind of answer and checks both the request sent and the states
 * that follow. A scripted service records the request's JSON and returns the row's answer, while
 * the session comes from the fake platform's stores.
 */
import { makeTestPlatform } from '../platform/testing';
import { testBackEnd } from '../testing/backEnd';
import { FilterCubit } from './filter';
import { FilterResponseModel, type FilterRequestModel } from '../api/filter/model';
import type { IFilterService } from '../api/filter/service';

it.each([
  ['"1"', new FilterResponseModel('1'), 'done 1'],
  ['"0"', new FilterResponseModel('0'), 'done 0'],
  ['no "yanit"', new FilterResponseModel(undefined), 'done 0'],
  // Not sent is not refused: the dialog says which.
  ['none at all', undefined, 'FilterFailed'],
])('an answer with %s ends in %s', async (_case, answer, last) => {
  const sent: Record<string, string>[] = [];
  const service: IFilterService = {
    post: async (request: FilterRequestModel) => {
      sent.push(request.toJson());
      return answer;
    },
  };
  const backEnd = testBackEnd(makeTestPlatform({ preferences: { userId: '7' }, secrets: { token: 'tok' } }));
  const cubit = new FilterCubit(backEnd, { service });
  const states: string[] = [];
  cubit.subscribe((state) => states.push(state.kind === 'FilterComplate' ? `done ${state.yanit}` : state.kind));
  await cubit.setFilter('25', '61', '12');
  // The user id is read from the preferences and the token from the secure store, then both join
  // the three form values in one flat request.
  expect(sent).toEqual([{ userId: '7', token: 'tok', minAge: '25', maxAge: '61', city: '12' }]);
  expect(states).toEqual(['FilterLoadingState', last]);
});
