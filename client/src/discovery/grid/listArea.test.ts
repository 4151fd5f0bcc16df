/*
 * Feeds applyListState runs of list states and checks the listed ids, the page number and the
 * returned flag. Order matters within a case, since each state acts on the members and page left
 * by the one before.
 */
import { ListComplate, ListFailed, ListRenewed } from '../../holders/listNew';
import { globals, resetGlobals } from '../../core/globals';
import { homeValues, resetHomeValues } from '../homeValues';
import { applyListState } from './listArea';
import { listedMember as member } from '../../testing/members';

const listed = () => globals.listID.join(',');

beforeEach(() => {
  resetGlobals();
  resetHomeValues();
});

it('a failed pull-up leaves the page number where it was, so the next pull asks for the same page', () => {
  applyListState(new ListComplate([member('1'), member('2')], '0'));
  expect(applyListState(new ListFailed('1'))).toBe(true);
  expect(homeValues.pageNumber).toBe(0);
  applyListState(new ListComplate([member('3')], '1'));
  expect(homeValues.pageNumber).toBe(1);
  expect(listed()).toBe('1,2,3');
});

it('a failure with nobody listed is the page’s to show, not a toast over a grid', () => {
  expect(applyListState(new ListFailed('0'))).toBe(false);
});

it('a late answer for an earlier page does not move the page number back', () => {
  homeValues.pageNumber = 3;
  // Page 2 is weighed against the current 3 and the larger number stays.
  applyListState(new ListComplate([member('9')], '2'));
  expect(homeValues.pageNumber).toBe(3);
});

it('a reload replaces the listed members only when its page arrives, and starts the paging over', () => {
  applyListState(new ListComplate([member('1'), member('2')], '0'));
  applyListState(new ListComplate([member('3')], '1'));
  expect(applyListState(new ListFailed('0'))).toBe(true);
  expect(listed()).toBe('1,2,3');
  // The last argument marks the page as replacing: the old members go first and page 0 is taken as
  // it is, where an ordinary page would keep the larger 1.
  applyListState(new ListComplate([member('2'), member('4')], '0', true));
  expect(listed()).toBe('2,4');
  expect(homeValues.pageNumber).toBe(0);
});

it('a renew empties the grid and has the area ask again', () => {
  applyListState(new ListComplate([member('1')], '2'));
  // Any object can stand for the holder here; ListArea asks again because undefined no longer
  // equals its list.
  homeValues.memberListLoadedBy = {};
  applyListState(new ListRenewed());
  expect(listed()).toBe('');
  expect(homeValues.pageNumber).toBe(0);
  expect(homeValues.memberListLoadedBy).toBeUndefined();
});
