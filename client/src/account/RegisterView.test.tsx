/*
 * Fills in the first registration step through its labels and checks the messages, the route stack
 * and the values left in globals. An accepted form puts '/register2' on top of the stack, and a
 * refused one leaves '/register' there. No back end replies are set up, since this step decides
 * everything on the device. Only the test for common passwords has to wait for something to load
 * before it presses NEXT.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setup } from '../test-utils';
import { globals } from '../core/globals';
import RegisterView from './RegisterView';
import { loadCommonPasswords } from './commonPasswordCheck';

// A toast slides in on timers; fake ones keep it from running on after the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function openScreen() {
  const utils = setup(RegisterView, { route: '/register', below: ['/loginHome'] });
  await screen.findByText('REGISTER');
  // changeText hands over the field's whole new text, so a second call for the same label replaces
  // the first and does not add to it.
  const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
  const next = () => fireEvent.press(screen.getByText('NEXT'));
  return { ...utils, type, next };
}

describe('RegisterView', () => {
  it('carries the three values exactly as typed into step two', async () => {
    const { type, next, routes, platform } = await openScreen();
    expect(platform.analytics.events[0]?.params).toEqual({ page: 'Register' });
    // The spaces around the address are deliberate: they must pass the check and still be there in
    // globals.
    type('Email Address', ' a@b.co ');
    type('Name', 'Anna');
    type('Password', 'moth-lamp');
    type('Password (Again)', 'moth-lamp');
    next();
    expect(routes()).toEqual(['/loginHome', '/register', '/register2']);
    expect([globals.registerEmail, globals.registerName, globals.registerPassword]).toEqual([
      ' a@b.co ',
      'Anna',
      'moth-lamp',
    ]);
  });

  it('goes on when the member presses Enter in the last field', async () => {
    const { type, routes } = await openScreen();
    type('Email Address', 'a@b.co');
    type('Name', 'Anna');
    type('Password', 'moth-lamp');
    type('Password (Again)', 'moth-lamp');
    // NEXT is not pressed here, so the new route can only come from the field's own submit
    // handler.
    fireEvent(screen.getByLabelText('Password (Again)'), 'submitEditing');
    expect(routes()).toEqual(['/loginHome', '/register', '/register2']);
  });

  it('checks each field as the user types', async () => {
    const { type } = await openScreen();
    // Three characters, one short of the four a name needs, and the message appears without NEXT.
    type('Name', 'Ann');
    expect(screen.getByText('This field cannot be less than 4 characters.')).toBeTruthy();
    type('Password', 'moth-lamp1');
    // "sec" is both too short and different from the password; the length message is expected
    // first. The ten characters of "moth-lamp2" then pass the length rule and leave only the
    // mismatch.
    type('Password (Again)', 'sec');
    expect(screen.getByText('This field cannot be less than 6 characters.')).toBeTruthy();
    type('Password (Again)', 'moth-lamp2');
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
    // The e-mail has not been touched, so it must stay silent while the other fields show their
    // messages.
    expect(screen.queryByText('Enter a valid email address')).toBeNull();
  });

  it('refuses with "Fill in all fields." while the confirmation is empty, showing no message under it', async () => {
    const { type, next, routes } = await openScreen();
    type('Email Address', 'a@b.co');
    type('Name', 'Anna');
    type('Password', 'moth-lamp');
    next();
    expect(await screen.findByText('Fill in all fields.')).toBeTruthy();
    // An empty confirmation blocks the form without a message of its own, so the toast is the only
    // sign of what is wrong.
    expect(screen.queryByText('Passwords do not match')).toBeNull();
    expect(screen.queryByText(/cannot be less than/)).toBeNull();
    expect(routes()).toEqual(['/loginHome', '/register']);
  });

  it('refuses a common password at step one, whatever its case and the spaces around it', async () => {
    const { type, next, routes } = await openScreen();
    // The screen starts this load but does not wait for it. Without this line NEXT could be
    // pressed before there is a list to compare with.
    await act(() => loadCommonPasswords());
    type('Email Address', 'a@b.co');
    type('Name', 'Anna');
    type('Password', ' PassWord ');
    type('Password (Again)', ' PassWord ');
    next();
    expect(screen.getByText('This password is too common. Please choose one that is harder to guess.')).toBeTruthy();
    expect(routes()).toEqual(['/loginHome', '/register']);
    // The same form is corrected in place. Both password fields change, because the confirmation
    // has to match again.
    type('Password', 'moth-lamp');
    type('Password (Again)', 'moth-lamp');
    next();
    expect(routes()).toEqual(['/loginHome', '/register', '/register2']);
  });

  it('shows every message when NEXT is tapped on an empty form', async () => {
    const { next } = await openScreen();
    next();
    expect(await screen.findByText('Enter a valid email address')).toBeTruthy();
    expect(screen.getByText('This field cannot be less than 4 characters.')).toBeTruthy();
    // getByText fails on more than one match, so each of these texts must be on screen exactly
    // once.
    expect(screen.getByText('Fill in all fields.')).toBeTruthy();
  });
});
