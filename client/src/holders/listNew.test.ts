/*
 * Drives the list holder against a service whose answers the test releases by hand, so the states
 * can be checked while a request is still out. The loading tests start a load, wait until the
 * request has been posted, may close the holder, then release a page or undefined and compare the
 * states heard. The last test calls addListedPage directly and checks the lists it fills in the
 * shared globals.
 */
import { globals, resetGlobals } from '../core/globals';
import { UserModel } from '../core/userModel';
import { makeTestPlatform } from '../platform/testing';
import { testBackEnd } from '../testing/backEnd';
import { addListedPage, ListCubit } from './listNew';
import type { ListRequestModel } from '../api/listNew/model';
import type { IListService } from '../api/listNew/service';
import { listedMember as member } from '../testing/members';

class HeldList implements IListService {
  readonly asked: Record<string, string>[] = [];
  /**
   * Replaced on each post, so it answers the latest request. Before the first post it does
   * nothing: releasing too early would leave the later promise pending and the test waiting on it.
   */
  release: (page: UserModel[] | undefined) => void = () => undefined;
  post(request: ListRequestModel) {
    this.asked.push(request.toJson());
    return new Promise<UserModel[] | undefined>((resolve) => (this.release = resolve));
  }
}

function holder() {
  const backEnd = testBackEnd(makeTestPlatform({ preferences: { userId: '7' }, secrets: { token: 'tok' } }));
  const service = new HeldList();
  const cubit = new ListCubit(backEnd, { service });
  const kinds: string[] = [];
  cubit.subscribe((state) => kinds.push(state.kind));
  return { cubit, service, kinds };
}

// The last test expects exactly three listed ids, so members left in the globals by another test
// would break it.
beforeEach(resetGlobals);

it('asks for a page with the stored session, the list kind and the push token', async () => {
  globals.notificationToken = 'push-1';
  const { cubit, service, kinds } = holder();
  const done = cubit.getUserList('');
  await Promise.resolve();
  // The holder awaits the session before it posts. A timer turn lets those promises finish, so
  // that release is the real resolver when the next line calls it.
  await new Promise((r) => setTimeout(r, 0));
  service.release([member('1')]);
  await expect(done).resolves.toBe(true);
  expect(service.asked).toEqual([{ userId: '7', token: 'tok', tur: 'liste', page: '0', notificationId: 'push-1' }]);
  expect(kinds).toEqual(['ListLoadingState', 'ListComplate']);
});

it('"RENEW" sends nothing and says start again', async () => {
  const { cubit, service, kinds } = holder();
  await cubit.getUserList('RENEW');
  expect(service.asked).toEqual([]);
  expect(kinds).toEqual(['ListRenewed']);
});

it.each([
  ['no answer says the page failed', undefined, false, ['ListLoadingState', 'ListFailed']],
  ['a page after the holder closed is dropped', [member('1')], true, ['ListLoadingState']],
  ['no answer after the holder closed is dropped too', undefined, true, ['ListLoadingState']],
])('%s', async (_case, answer, closeFirst, expected) => {
  const { cubit, service, kinds } = holder();
  const done = cubit.getUserList('2');
  await new Promise((r) => setTimeout(r, 0));
  // fetch looks at isClosed before it looks at the answer, so after this neither a page nor
  // undefined leads to a further state.
  if (closeFirst) cubit.close();
  service.release(answer);
  await done;
  expect(kinds).toEqual(expected);
});

describe('a reload from the top', () => {
  it('asks for page 0 and runs its preparation only once the page has arrived, then replaces', async () => {
    const { cubit, service } = holder();
    const events: string[] = [];
    cubit.subscribe((state) =>
      events.push(state.kind === 'ListComplate' ? `page ${state.page}, replaces ${state.replaces}` : state.kind),
    );
    const done = cubit.reloadUserList(async () => {
      events.push('prepared');
    });
    await new Promise((r) => setTimeout(r, 0));
    // The preparation is awaited after the answer, so it must not have run while the post is
    // pending.
    expect(events).toEqual(['ListLoadingState']);
    service.release([member('1')]);
    await done;
    expect(service.asked.map((request) => request.page)).toEqual(['0']);
    expect(events).toEqual(['ListLoadingState', 'prepared', 'page 0, replaces true']);
  });

  it('without an answer leaves what is listed alone: no preparation, a failure', async () => {
    const { cubit, service, kinds } = holder();
    const prepare = jest.fn(async () => undefined);
    const done = cubit.reloadUserList(prepare);
    await new Promise((r) => setTimeout(r, 0));
    service.release(undefined);
    await done;
    expect(prepare).not.toHaveBeenCalled();
    expect(kinds).toEqual(['ListLoadingState', 'ListFailed']);
  });
});

it('a page that repeats listed members adds only the new ones, each at its first place', () => {
  addListedPage([member('1'), member('2')]);
  // "2" and "1" are already listed. The first "3" is added and its id recorded inside the loop, so
  // the second "3" is skipped as well: one added, order 1, 2, 3.
  const added = addListedPage([member('2'), member('3'), member('3'), member('1')]);
  expect(added).toBe(1);
  expect(globals.listID).toEqual(['1', '2', '3']);
  expect(globals.listedUsers.map((user) => user.userId)).toEqual(['1', '2', '3']);
});
