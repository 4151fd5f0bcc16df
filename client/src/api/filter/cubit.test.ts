/*
 * Drives the filter holder with in-memory preferences and a stub service, checking the request it
 * builds from the stored session and the states it emits. Each row gives the service's answer and
 * the value the final state must carry.
 */
import { makeMemoryStorage } from '../../platform/preferences/memory';
import { makeMemorySecureStore } from '../../platform/secureStore/memory';
import { SharedPrefService } from '../../session/sharedPrefService';
import { FilterCubit } from './cubit';
import { FilterResponseModel, type FilterRequestModel } from './model';
import { IFilterService } from './service';

it.each([
  ['"1"', new FilterResponseModel('1'), '1'],
  ['"0"', new FilterResponseModel('0'), '0'],
  ['no "yanit"', new FilterResponseModel(undefined), '0'],
  ['no answer', undefined, '0'],
])('an answer %s completes with %s', async (_case, answer, yanit) => {
  const sent: Record<string, string>[] = [];
  // The stub records the form fields, not the request object, so the test compares what `toJson`
  // gives.
  const service = new (class extends IFilterService {
    async setFilter(request: FilterRequestModel) {
      sent.push(request.toJson());
      return answer;
    }
  })();
  const prefs = new SharedPrefService({
    preferences: makeMemoryStorage({ userId: '7' }),
    secureStore: makeMemorySecureStore({ token: 'tok' }),
  });
  const cubit = new FilterCubit({ service, prefs });
  const states: string[] = [];
  // Subscribed after construction, so `FilterInitial` is not recorded and two states are expected.
  cubit.subscribe((state) => states.push(state.kind === 'FilterComplate' ? `done ${state.yanit}` : state.kind));
  await cubit.setFilter('25', '61', '12');
  expect(sent).toEqual([{ userId: '7', token: 'tok', minAge: '25', maxAge: '61', city: '12' }]);
  expect(states).toEqual(['FilterLoadingState', `done ${yanit}`]);
});
