/*
 * Tests the chat list page through what a member sees: rows, marks, the empty text and the failure
 * panel. Each test scripts the answer of "/chatlist.php", opens the page above the home route and
 * reads the screen by text or accessibility label. The cases keep an empty list apart from one
 * that could not be loaded, since only the latter offers another try.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakeBackEnd, setup } from '../test-utils';
import Messages from './Messages';

/**
 * A well-formed conversation with both marks off; its last message is a text that the rows must
 * not draw.
 */
const chatJson = (name: string, overrides: Record<string, unknown> = {}) => ({
  userId: '7',
  groupId: '31',
  name,
  lastMessage: 'never shown',
  image: '',
  time: '5 min',
  unReaded: false,
  isActive: false,
  ...overrides,
});

function openList(reply: Parameters<typeof fakeBackEnd>[0][string]) {
  const backEnd = fakeBackEnd({ '/chatlist.php': reply });
  const utils = setup(Messages, { route: '/messages', backEnd, below: ['/home'], preferences: { userId: '12' } });
  return { ...utils, backEnd };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the chat list', () => {
  it('draws one row per conversation in order, with the online and unread marks, and opens a tapped one', async () => {
    const { routes } = openList({
      json: {
        list: [chatJson('Elif', { unReaded: true, isActive: true }), chatJson('Ada', { time: 'yesterday' })],
      },
    });
    const elif = await screen.findByLabelText('Elif, 5 min, Online, Unread messages');
    // With both flags false the label ends after the time, so this exact match also proves that
    // Ada's row announces neither mark.
    expect(screen.getByLabelText('Ada, yesterday')).toBeTruthy();
    expect(screen.getAllByTestId('unread-mark')).toHaveLength(1);
    expect(screen.getAllByTestId('online-mark')).toHaveLength(1);
    expect(screen.queryByText('never shown')).toBeNull();
    fireEvent.press(elif);
    await waitFor(() => expect(routes()).toEqual(['/home', '/messages', '/conversation']));
  });

  it('says there is no message after an empty list, with nothing to try again', async () => {
    openList({ json: { list: [] } });
    expect(await screen.findByText('You have not any message')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  // A failed list is not an empty one: the member may well have conversations.
  it.each([
    ['an element with "unReaded": 1', { json: { list: [chatJson('Elif', { unReaded: 1 })] } }, 'The server could not'],
    ['an error status', { status: 500, json: { list: [] } }, 'The server could not'],
    ['no connection', 'offline' as const, 'No connection.'],
  ])('after %s says the list could not be loaded, and why', async (_l, reply, reason) => {
    openList(reply);
    expect(await screen.findByText('Your conversations could not be loaded.')).toBeTruthy();
    // Anchored at the start because the table gives only the opening words of each reason.
    expect(screen.getByText(new RegExp(`^${reason}`))).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(screen.queryByText('You have not any message')).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('reads the list again when the member tries again', async () => {
    let online = false;
    // A function is asked at every request, so the same page gets "offline" on its first load and
    // the list once the flag has changed.
    openList(() => (online ? { json: { list: [chatJson('Elif')] } } : 'offline'));
    const retry = await screen.findByText('Try again');
    // Must change before the press, which starts the new load.
    online = true;
    fireEvent.press(retry);
    expect(await screen.findByText('Elif')).toBeTruthy();
  });
});
