/*
 * Tests the conversation screen from its first load to its end: polling for new messages, sending
 * texts and photos, keeping failed texts and deleting the conversation. Each test scripts the back
 * end page by page, opens the screen above the home route and checks the bubbles, the notices, the
 * routes and the form fields sent. The marker "lastTime" links the loads: the first answer sets
 * it, each poll sends it back, and a poll may replace it. Time is faked, so a poll after the first
 * happens only when a test moves the clock.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { globals, resetMemberLists } from '../core/globals';
import { UserModel } from '../core/userModel';
import { fakeBackEnd, formOf, setup } from '../test-utils';
import MessagesScreen, { forgetUnsent } from './MessagesScreen';

const chat = {
  userId: '7',
  groupId: '31',
  name: 'Elif',
  image: '',
  time: '5 min',
  unReaded: false,
  isActive: true,
};

/**
 * A message from the other member. It carries no delivery label, so the counts of "Seen" and "Not
 * sent" below concern own messages alone.
 */
const theirs = (text: string) => ({ isSender: 0, messageStatus: 1, messageType: 1, text });
/**
 * An own message, seen by default; a 0 for seen makes the bubble say "Not seen yet".
 */
const mine = (text: string, seen = 1) => ({ isSender: 1, messageStatus: seen, messageType: 1, text });

type Reply = { status?: number; json?: unknown; body?: string } | 'offline';

/** Answers the polls in turn (the last one repeats) and records the markers they sent. */
function polls(...answers: Reply[]) {
  // The marker is pushed before the answer is picked, so the index is the count less one. With two
  // answers the first poll takes index 0, the second index 1, and a third min(2, 1) = 1 again.
  const markers: string[] = [];
  const reply = (body: RequestInit['body']) => {
    markers.push(formOf(body).lastTime ?? '');
    return answers[Math.min(markers.length - 1, answers.length - 1)] ?? 'offline';
  };
  return { markers, reply };
}

/**
 * Opens the screen as member 12 in conversation 31, with only the given pages scripted.
 */
function openConversation(pages: Parameters<typeof fakeBackEnd>[0], userSex = '1') {
  const backEnd = fakeBackEnd(pages);
  const activeUser = UserModel.empty(['']);
  const utils = setup(MessagesScreen, {
    route: '/conversation',
    backEnd,
    params: chat,
    below: ['/home'],
    preferences: { userId: '12' },
    secrets: { token: 'tok' },
    globals: { activeUser: Object.assign(activeUser, { userId: '12', userSex }) },
  });
  // Filters the requests anew at each call, so a test can ask again after more have gone out.
  const sent = (path: string) => backEnd.sent.filter((request) => request.path === path).map((r) => formOf(r.body));
  return { ...utils, backEnd, sent };
}

/**
 * Moves the clock by one polling interval; act lets React apply the state changes that the poll
 * causes before the test goes on.
 */
const tick = () => act(() => jest.advanceTimersByTimeAsync(5000));

beforeEach(() => {
  jest.useFakeTimers();
  // Failed texts outlive the screen, so without this a bubble left by one test would turn up in
  // the next.
  forgetUnsent();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the conversation screen', () => {
  it('shows the two hints of a new conversation as unsent own messages, ignoring its list, and polls with "1"', async () => {
    // The answers of "0" bring nothing new and must leave the marker at "1", the value from the
    // first load.
    const poll = polls({ json: { list: [], lastTime: '0' } });
    const { sent } = openConversation({
      '/messagelist.php': { json: { list: [theirs('ignored')], lastTime: '1' } },
      '/messagesay.php': poll.reply,
    });
    expect(await screen.findByText('Please be mindful of your tone and messaging!')).toBeTruthy();
    expect(screen.getByText("Do not send money to anyone you don't know!")).toBeTruthy();
    expect(screen.queryByText('ignored')).toBeNull();
    expect(screen.getAllByLabelText('Not sent')).toHaveLength(2);
    expect(screen.getByLabelText('Type message')).toBeTruthy();
    // Each holder asks once (StrictMode makes the screen's holders twice).
    for (const fields of sent('/messagelist.php'))
      expect(fields).toEqual({ userId: '12', token: 'tok', groupId: '31' });
    // The first poll follows the first load without waiting for an interval, hence no tick before
    // this line.
    await waitFor(() => expect(poll.markers).toEqual(['1']));
    await tick();
    await tick();
    expect(poll.markers).toEqual(['1', '1', '1']);
  });

  it('applies a poll marker once, drops "0" answers, and sends "null" after an answer without one', async () => {
    const poll = polls(
      { json: { list: [theirs('one')], lastTime: '41' } },
      { json: { list: [theirs('again')], lastTime: '41' } },
      { json: { list: [theirs('never')], lastTime: '0' } },
      { json: { list: [theirs('unmarked')] } },
      { json: { list: [], lastTime: '0' } },
    );
    openConversation({
      '/messagelist.php': { json: { list: [mine('hi', 0), theirs('"isSender" text')], lastTime: '40' } },
      '/messagesay.php': poll.reply,
    });
    expect(await screen.findByText('hi')).toBeTruthy();
    expect(screen.getByLabelText('Not seen yet')).toBeTruthy();
    expect(await screen.findByText('one')).toBeTruthy();
    // Four ticks after the immediate poll make five. The first sends "40" and gets "41"; the
    // second gets "41" again and its list is dropped; the third gets "0" and is dropped too; the
    // fourth has no marker, so its text is shown and the fifth sends "null".
    for (let i = 0; i < 4; i += 1) await tick();
    expect(screen.getByText('unmarked')).toBeTruthy();
    expect(screen.queryByText('again')).toBeNull();
    expect(screen.queryByText('never')).toBeNull();
    expect(poll.markers).toEqual(['40', '41', '41', '41', 'null']);
  });

  it('never polls when the first answer says "0"', async () => {
    const poll = polls({ json: { list: [], lastTime: '0' } });
    openConversation({
      '/messagelist.php': { json: { list: [theirs('old')], lastTime: '0' } },
      '/messagesay.php': poll.reply,
    });
    expect(await screen.findByText('old')).toBeTruthy();
    await tick();
    await tick();
    // A "0" in the first load means no polling at all, whereas a "0" in a poll's answer only means
    // that this poll brought nothing.
    expect(poll.markers).toEqual([]);
  });

  it('says so and leaves for a new home shell when a poll finds the conversation gone', async () => {
    // The first poll finds nothing new; the second, one interval later, carries the "gone" flag.
    const poll = polls({ json: { list: [], lastTime: '0' } }, { json: { list: [], lastTime: '0', gone: '1' } });
    const { routes } = openConversation({
      '/messagelist.php': { json: { list: [theirs('old')], lastTime: '40' } },
      '/messagesay.php': poll.reply,
    });
    await screen.findByText('old');
    await tick();
    expect(await screen.findByText('This conversation is no longer available.')).toBeTruthy();
    await waitFor(() => expect(routes()).toEqual(['/home']));
    await tick();
    // The tick after leaving adds no third marker, so the poll that found the conversation gone
    // was the last.
    expect(poll.markers).toEqual(['40', '40']);
  });

  it('stops polling once the member has gone back', async () => {
    const poll = polls({ json: { list: [], lastTime: '0' } });
    const { routes } = openConversation({
      '/messagelist.php': { json: { list: [theirs('old')], lastTime: '40' } },
      '/messagesay.php': poll.reply,
    });
    await screen.findByText('old');
    await tick();
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(routes()).toEqual(['/home']));
    // Taken after the home shell is back, because polls up to that moment are allowed; the two
    // intervals that follow must add none.
    const before = poll.markers.length;
    await tick();
    await tick();
    expect(poll.markers).toHaveLength(before);
    // Leaving also records the conversation's group id in the shared list.
    expect(globals.closeMessagePage).toContain('31');
  });

  it('offers to load again after a first load without answer, saying why, without a spinner', async () => {
    let online = false;
    // Answers by the flag at the time of each request, so the same page first fails and later
    // succeeds.
    const { sent } = openConversation({
      '/messagelist.php': () => (online ? { json: { list: [theirs('back')], lastTime: '40' } } : 'offline'),
      '/messagesay.php': { json: { list: [], lastTime: '0' } },
    });
    const retry = await screen.findByText('Try again');
    expect(screen.getByText('The conversation could not be opened.')).toBeTruthy();
    expect(screen.getByText('No connection. Check your internet and try again.')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // The count is compared with itself later and not with 1, because the second holder made by
    // StrictMode may have asked as well.
    const asked = sent('/messagelist.php').length;
    await tick();
    // No retries of its own while the back end is away.
    expect(sent('/messagelist.php')).toHaveLength(asked);
    // Set before the press, since the tap is what starts the new load.
    online = true;
    fireEvent.press(retry);
    expect(await screen.findByText('back')).toBeTruthy();
  });
});

describe('sending a text', () => {
  // A poll answer without news, so that the bubbles change only through what the test sends.
  const quiet = { json: { list: [], lastTime: '0' } };

  it('posts nothing for an empty field, sends spaces as they are, and marks a refused message not sent', async () => {
    // Taken in order: the first send is accepted, the second refused. The press on the empty field
    // must not use one up.
    const answers = [{ json: { status: '1' } }, { json: { status: '0' } }];
    const { sent } = openConversation({
      '/messagelist.php': { json: { list: [theirs('old')], lastTime: '40' } },
      '/messagesay.php': quiet,
      '/sendmessage.php': () => answers.shift() ?? 'offline',
    });
    const field = await screen.findByLabelText('Type message');
    fireEvent.press(screen.getByLabelText('Send'));
    fireEvent.changeText(field, '   ');
    fireEvent(field, 'submitEditing');
    fireEvent.changeText(field, 'refused');
    fireEvent.press(screen.getByLabelText('Send'));
    expect(await screen.findByText('refused')).toBeTruthy();
    // The three spaces arrive untrimmed, and the empty field has left no entry.
    expect(sent('/sendmessage.php').map((fields) => fields.text)).toEqual(['   ', 'refused']);
    // The accepted spaces are the one "Seen" bubble and the refused text the one "Not sent".
    expect(screen.getAllByLabelText('Seen')).toHaveLength(1);
    expect(screen.getAllByLabelText('Not sent')).toHaveLength(1);
    expect(screen.getByLabelText('Type message').props.value).toBe('');
  });

  it('keeps every failed text as a not-sent bubble beside a newer draft, says why, and sends it again on a tap', async () => {
    // Holds one function per waiting send; calling it lets that request fail, so the test decides
    // when the time-out ends.
    const fails: (() => void)[] = [];
    let online = false;
    const { sent } = openConversation({
      '/messagelist.php': { json: { list: [theirs('old')], lastTime: '40' } },
      '/messagesay.php': quiet,
      '/sendmessage.php': () =>
        online ? { json: { status: '1' } } : new Promise<'offline'>((resolve) => fails.push(() => resolve('offline'))),
    });
    const field = await screen.findByLabelText('Type message');
    // Two sends out at once during a time-out, then a draft typed while they wait.
    fireEvent.changeText(field, 'msg one');
    fireEvent.press(screen.getByLabelText('Send'));
    fireEvent.changeText(field, 'msg two: at the café on Main St');
    fireEvent.press(screen.getByLabelText('Send'));
    fireEvent.changeText(field, 'draft');
    // Both requests must be out before they fail, or the second would not be tested as overlapping
    // the first.
    await waitFor(() => expect(fails).toHaveLength(2));
    await act(async () => fails.forEach((fail) => fail()));
    const again = await screen.findByLabelText('msg two: at the café on Main St, Not sent. Tap to send again.');
    expect(screen.getByLabelText('msg one, Not sent. Tap to send again.')).toBeTruthy();
    expect(screen.getByText('No connection. Check your internet and try again.')).toBeTruthy();
    // The failures go to bubbles and never back into the field, so the newer draft survives.
    expect(screen.getByLabelText('Type message').props.value).toBe('draft');

    online = true;
    fireEvent.press(again);
    // A send that succeeds takes the notice away, although another failed bubble is still there.
    await waitFor(() => expect(screen.queryByText('No connection. Check your internet and try again.')).toBeNull());
    expect(screen.getByText('msg two: at the café on Main St')).toBeTruthy();
    // Only the tapped text was sent again; "msg one" keeps its offer.
    expect(screen.getAllByText('Not sent. Tap to send again.')).toHaveLength(1);
    expect(sent('/sendmessage.php').map((fields) => fields.text)).toEqual([
      'msg one',
      'msg two: at the café on Main St',
      'msg two: at the café on Main St',
    ]);
  });

  it('keeps a failed text for the next visit, but not for the next member to sign in', async () => {
    const pages = {
      '/messagelist.php': { json: { list: [theirs('old')], lastTime: '40' } },
      '/messagesay.php': quiet,
      '/sendmessage.php': 'offline' as const,
    };
    const first = openConversation(pages);
    fireEvent.changeText(await screen.findByLabelText('Type message'), 'meet at eight?');
    fireEvent.press(screen.getByLabelText('Send'));
    expect(await screen.findByLabelText('meet at eight?, Not sent. Tap to send again.')).toBeTruthy();
    first.unmount();

    // A visit that ends at once must not use up the kept text: the next one still has to show it.
    openConversation(pages).unmount();
    openConversation(pages);
    expect(await screen.findByLabelText('meet at eight?, Not sent. Tap to send again.')).toBeTruthy();
    screen.unmount();

    // Clears what belongs to the signed-in member, the kept texts included, as happens between two
    // members.
    resetMemberLists();
    openConversation(pages);
    // Waits for the loaded list first; otherwise the absence checked next could just mean that
    // nothing was drawn yet.
    expect(await screen.findByText('old')).toBeTruthy();
    expect(screen.queryByText('meet at eight?')).toBeNull();
  });

  it('says the server refused when a send gets an error status', async () => {
    // An error status is an answer, so the notice must blame the server and not the connection.
    openConversation({
      '/messagelist.php': { json: { list: [theirs('old')], lastTime: '40' } },
      '/messagesay.php': quiet,
      '/sendmessage.php': { status: 500, body: 'busy' },
    });
    fireEvent.changeText(await screen.findByLabelText('Type message'), 'hello');
    fireEvent.press(screen.getByLabelText('Send'));
    expect(await screen.findByText('The server could not do this. Try again later.')).toBeTruthy();
    expect(screen.getByLabelText('hello, Not sent. Tap to send again.')).toBeTruthy();
  });
});

describe('deleting the conversation', () => {
  it('stays with an error when the back end refuses, and opens a new home shell when it deletes', async () => {
    // The first approval is refused and the second one deletes.
    const answers = [{ json: { status: '0' } }, { json: { status: '1' } }];
    // The "0" marker keeps the screen from polling, so no poll page needs a script here.
    const { routes } = openConversation({
      '/messagelist.php': { json: { list: [theirs('old')], lastTime: '0' } },
      '/deletemessage.php': () => answers.shift() ?? 'offline',
    });
    await screen.findByText('old');
    fireEvent.press(screen.getByLabelText('Delete conversation'));
    fireEvent.press(screen.getByText('Approve'));
    expect(await screen.findByText('The server could not do this. Try again later.')).toBeTruthy();
    // The question is still open after the refusal, which is why the second approval below needs
    // no new press on the delete button.
    expect(
      screen.getByText('Delete this whole conversation, photos included? It will be gone for both of you.'),
    ).toBeTruthy();
    expect(routes()).toEqual(['/home', '/conversation']);
    fireEvent.press(screen.getByText('Approve'));
    // The conversation has left the stack, so going back cannot reach it.
    await waitFor(() => expect(routes()).toEqual(['/home']));
  });
});

describe('the photo button', () => {
  const picked = { uri: 'file:///cache/photo.jpg', name: 'photo.jpg' };

  it('appends the stored photo as an own bubble, and after a failed upload says why and takes photos again', async () => {
    // One answer per upload: no connection, then a picture refused as obscene, then one stored
    // under the given address.
    const answers = [
      'offline' as const,
      { json: { status: '2' } },
      { json: { status: '1', img: 'http://site.test/avatar/m.jpg' } },
    ];
    const { platform } = openConversation({
      '/messagelist.php': { json: { list: [theirs('old')], lastTime: '0' } },
      '/imageMessage.php': () => answers.shift() ?? 'offline',
    });
    // Set once before the first press and used for all three photos.
    platform.imagePicker.result = picked;
    fireEvent.press(await screen.findByLabelText('Send a photo'));
    expect(await screen.findByText('No connection. Check your internet and try again.')).toBeTruthy();
    // Waits for the button to carry this label again, which shows that the failed upload has
    // released it.
    fireEvent.press(await screen.findByLabelText('Send a photo'));
    expect(await screen.findByText('Your uploaded image contains obscene elements.')).toBeTruthy();
    fireEvent.press(await screen.findByLabelText('Send a photo'));
    expect(await screen.findByLabelText('Open photo')).toBeTruthy();
    // Each press opened the camera once, the ones after a failure included.
    expect(platform.imagePicker.sources).toEqual(['camera', 'camera', 'camera']);
  });

  it('is a camera again at once when the member takes no photo', async () => {
    // No picker result is set, which stands for a member who takes no photo, and no upload page is
    // scripted because none should be asked.
    openConversation({ '/messagelist.php': { json: { list: [theirs('old')], lastTime: '0' } } });
    fireEvent.press(await screen.findByLabelText('Send a photo'));
    expect(await screen.findByLabelText('Send a photo')).toBeTruthy();
  });
});
