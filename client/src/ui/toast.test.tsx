import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { warmUp } from '../test-utils';
import { AppToast, ToastHosts, ToastProvider } from './toast';

// A cold cache compiles the toast's modules at its first render: do it here, outside any test's time.
warmUp();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const hosts = () => new ToastHosts();

// The root's host, and a dialog that has its own while it is open (as a Modal's would be).
function App({ toasts }: { toasts: ToastHosts }) {
  const [dialog, setDialog] = useState(false);
  return (
    <ToastProvider hosts={toasts}>
      <AppToast />
      <Pressable accessibilityRole="button" onPress={() => setDialog(true)}>
        <Text>open</Text>
      </Pressable>
      {dialog ? (
        <View>
          <Pressable accessibilityRole="button" onPress={() => setDialog(false)}>
            <Text>close</Text>
          </Pressable>
          <AppToast />
        </View>
      ) : null}
    </ToastProvider>
  );
}

describe('a toast', () => {
  it('shown just before its dialog goes stays its full time on the host below', async () => {
    const toasts = hosts();
    render(<App toasts={toasts} />);
    fireEvent.press(screen.getByText('open'));
    act(() => toasts.showToast('Image Uploaded'));
    await act(() => jest.advanceTimersByTimeAsync(300));
    fireEvent.press(screen.getByText('close'));
    await act(() => jest.advanceTimersByTimeAsync(1400));
    expect(screen.queryByText('close')).toBeNull();
    expect(screen.getByText('Image Uploaded')).toBeOnTheScreen();
  });
});

it('a toast that has gone leaves the accessibility tree', async () => {
  const toasts = hosts();
  render(
    <ToastProvider hosts={toasts}>
      <AppToast />
    </ToastProvider>,
  );
  act(() => toasts.showToast('Image Uploaded'));
  await act(() => jest.advanceTimersByTimeAsync(500));
  expect(screen.getByText('Image Uploaded')).toBeOnTheScreen();
  await act(() => jest.advanceTimersByTimeAsync(2500));
  expect(screen.queryByText('Image Uploaded')).toBeNull();
  // The library still draws it off screen; screen readers no longer find it.
  expect(screen.getByText('Image Uploaded', { includeHiddenElements: true })).toBeTruthy();
});
