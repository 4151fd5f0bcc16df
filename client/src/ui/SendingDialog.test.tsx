/*
 * Draws the dialog under a toast provider and checks what it shows and which callback each way out
 * of it runs. `open` supplies mock callbacks and folds the two leaving ones into a single word, so
 * a table row can name its expected outcome. Close requests are fired on the Modal itself, with
 * `Platform.OS` replaced first, since the handler depends on the platform, on `backCancels` and on
 * `waiting`.
 */
import { fireEvent, render as renderBare, screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Modal, Platform, Text } from 'react-native';
import { warmUp } from '../test-utils';
import { SendingDialog, type SendingDialogProps } from './SendingDialog';
import { ToastHosts, ToastProvider } from './toast';

warmUp();

// Puts back the replaced `Platform.OS`, which would otherwise carry over into the tests that
// follow.
afterEach(() => jest.restoreAllMocks());

// The dialog's own toast host joins the app's.
function render(dialog: ReactElement) {
  const toasts = new ToastHosts();
  const wrapper = ({ children }: { children: ReactNode }) => <ToastProvider hosts={toasts}>{children}</ToastProvider>;
  return renderBare(dialog, { wrapper });
}

type Leave = 'cancel' | 'leave' | 'nothing';

/**
 * The overrides are spread last, so an explicit `undefined` takes a default callback away.
 */
function open(overrides: Partial<SendingDialogProps>) {
  const onCancel = jest.fn();
  const onApprove = jest.fn();
  const onLeaveWhileWaiting = jest.fn();
  render(
    <SendingDialog
      title="Report"
      waiting={false}
      onCancel={onCancel}
      onApprove={onApprove}
      onLeaveWhileWaiting={onLeaveWhileWaiting}
      {...overrides}
    >
      <Text>What is the problem?</Text>
    </SendingDialog>,
  );
  // Cancel is looked at first: if both callbacks ran, this would answer 'cancel'.
  const called = (): Leave =>
    onCancel.mock.calls.length ? 'cancel' : onLeaveWhileWaiting.mock.calls.length ? 'leave' : 'nothing';
  return { onCancel, onApprove, called };
}

describe('the sending dialog', () => {
  it('waiting, keeps its name but shows "Processing" and "Please Wait" in place of its content and buttons', () => {
    render(
      <SendingDialog title="Delete" waiting onCancel={jest.fn()} onApprove={jest.fn()}>
        <Text>Are you sure?</Text>
      </SendingDialog>,
    );
    // The Modal's name stays the title while the visible header changes, so the two are checked
    // apart.
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Delete');
    expect(screen.getByRole('header')).toHaveTextContent('Processing');
    expect(screen.getByText('Please Wait')).toBeOnTheScreen();
    // This one is the spinner's label; the line before finds the visible text.
    expect(screen.getByLabelText('Please Wait')).toBeOnTheScreen();
    expect(screen.queryByText('Are you sure?')).toBeNull();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('asks with its title, its content, Cancel and Approve; without an approve it offers Cancel alone', () => {
    const { onCancel, onApprove } = open({});
    expect(screen.getByRole('header')).toHaveTextContent('Report');
    expect(screen.getByText('What is the problem?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect([onApprove.mock.calls.length, onCancel.mock.calls.length]).toEqual([1, 1]);

    screen.unmount();
    // With no `onApprove` the second Pressable is not drawn, leaving one button.
    open({ onApprove: undefined });
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();
  });

  // Escape in a browser and the system Back on Android both arrive as the Modal's close request.
  it.each<[os: 'web' | 'android', backCancels: boolean, waiting: boolean, expected: Leave]>([
    ['web', false, false, 'cancel'],
    ['web', false, true, 'leave'],
    ['web', true, false, 'cancel'],
    ['web', true, true, 'leave'],
    ['android', false, false, 'nothing'],
    ['android', false, true, 'leave'],
    ['android', true, false, 'cancel'],
    ['android', true, true, 'leave'],
  ])(
    'on %s with Back cancelling %s and waiting %s, the close request does: %s',
    (os, backCancels, waiting, expected) => {
      // Must come before `open`: the dialog picks its close handler from `Platform.OS` while
      // rendering.
      jest.replaceProperty(Platform, 'OS', os);
      const { called } = open({ backCancels, waiting });
      // On android with both flags false, the Back handler sees `waiting` false and returns
      // undefined, giving 'nothing'; on web the same flags go through `leave` to `onCancel`,
      // giving 'cancel'.
      fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
      expect(called()).toBe(expected);
    },
  );

  it('while waiting with nowhere to leave to, a close request changes nothing', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    // The leave mock is not passed here, so 'nothing' shows that waiting did not fall back to
    // `onCancel`.
    const { called } = open({ waiting: true, backCancels: true, onLeaveWhileWaiting: undefined });
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(called()).toBe('nothing');
    expect(screen.getByText('Please Wait')).toBeOnTheScreen();
  });
});
