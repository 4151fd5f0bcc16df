/*
 * Tests the chat and report actions of `useChatDetailActions` through a small component that draws
 * them as two buttons. Each test gives a fake back end its replies by path, mounts the buttons
 * above a home route, taps by label, and then checks the routes, the texts on screen or the
 * requests that were sent. Replies given as functions let a test answer a check and a create
 * differently, or change the answer between two taps.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import { UserModel } from '../../core/userModel';
import { fakeBackEnd, formOf, setup } from '../../test-utils';
import { reportChoice } from './reportChoice';
import { useChatDetailActions } from './useChatDetailActions';

/**
 * Starts from an empty model and fills in only the id and the name. The id '7' comes back as
 * `reportedId` in the report test.
 */
const member = Object.assign(UserModel.empty(['']), { userId: '7', userName: 'Elif' });

/** The two buttons as the member page draws them. */
function Buttons() {
  // While an action is busy the label becomes "waiting" and the press handler is removed, so tests
  // can see the busy state by label.
  const actions = useChatDetailActions(member, true);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={actions.chatBusy ? 'waiting' : actions.chatLabel}
        onPress={actions.chatBusy ? undefined : actions.onChat}
      >
        <Text>{actions.chatIcon}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="Report" onPress={actions.onReport} />
      {actions.overlay}
    </View>
  );
}

/**
 * The tests steer the button by `groupId` alone: '0' means no conversation exists yet, '1' means
 * none is possible, and others such as '31' or '44' are conversations that can be opened.
 */
const chatJson = (groupId: string) => ({
  userId: '7',
  groupId,
  name: 'Elif',
  lastMessage: '',
  image: '',
  time: '',
  unReaded: false,
  isActive: false,
});

/**
 * Mounts the buttons for user '12' with token 'tok' and returns readers over the sent requests.
 * `checks` gives the `isNew` field of each chat check ('no' for a look, 'yes' for a create), and
 * `reports` gives the whole report forms.
 */
function openPage(pages: Parameters<typeof fakeBackEnd>[0]) {
  const backEnd = fakeBackEnd(pages);
  const utils = setup(<Buttons />, {
    backEnd,
    below: ['/home'],
    preferences: { userId: '12' },
    secrets: { token: 'tok' },
  });
  const checks = () => backEnd.sent.filter((r) => r.path === '/chatcheck.php').map((r) => formOf(r.body).isNew);
  const reports = () => backEnd.sent.filter((r) => r.path === '/report.php').map((r) => formOf(r.body));
  return { ...utils, checks, reports };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the chat button', () => {
  it('opens an existing conversation without asking again', async () => {
    const { routes, checks } = openPage({ '/chatcheck.php': { json: { list: [chatJson('31')] } } });
    fireEvent.press(await screen.findByLabelText('Send a message'));
    await waitFor(() => expect(routes().at(-1)).toBe('/conversation'));
    // Compared as a set because the number of checks does not matter here, only that each was a
    // look and none a create. An empty list would fail as well.
    expect(new Set(checks())).toEqual(new Set(['no']));
  });

  it('creates a conversation once for two quick taps and opens it when the answer comes', async () => {
    // Holds the create request open: the fake stores its resolver here, so the test decides when
    // the answer arrives and can look at the waiting state before that.
    let answerCreate: (() => void) | undefined;
    const { routes, checks } = openPage({
      '/chatcheck.php': (body) =>
        formOf(body).isNew === 'yes'
          ? new Promise((resolve) => (answerCreate = () => resolve({ json: { list: [chatJson('44')] } })))
          : { json: { list: [chatJson('0')] } },
    });
    const button = await screen.findByLabelText('Send a message');
    // The second tap reaches the button as it was drawn before the first took effect.
    fireEvent.press(button);
    fireEvent.press(button);
    expect(await screen.findByLabelText('waiting')).toBeTruthy();
    // The create has to reach the fake before it can be answered. Without this wait the optional
    // call below could find nothing to call, and the conversation would never open.
    await waitFor(() => expect(answerCreate).toBeDefined());
    answerCreate?.();
    await waitFor(() => expect(routes().filter((name) => name === '/conversation')).toHaveLength(1));
    // The look made for the page also goes to this path, so only the 'yes' requests are counted:
    // two taps, one create.
    expect(checks().filter((isNew) => isNew === 'yes')).toHaveLength(1);
  });

  it('shows the prohibition sign for "groupId" "1", and a tap does nothing', async () => {
    const { routes, checks } = openPage({ '/chatcheck.php': { json: { list: [chatJson('1')] } } });
    fireEvent.press(await screen.findByLabelText('Messaging is not possible'));
    expect(screen.getByText('block')).toBeTruthy();
    // 'test' is the page under test, lying on '/home'; an unchanged list shows that the tap opened
    // nothing.
    expect(routes()).toEqual(['/home', 'test']);
    expect(checks()).not.toContain('yes');
  });

  // One of the two reported the other between the page's check and the tap.
  it('stays on the page and says so when creating answers that no conversation is possible', async () => {
    const { routes } = openPage({
      '/chatcheck.php': (body) => ({ json: { list: [chatJson(formOf(body).isNew === 'yes' ? '1' : '0')] } }),
    });
    fireEvent.press(await screen.findByLabelText('Send a message'));
    // The button carries its label only for accessibility, so finding the words as text proves a
    // visible message. The next line then finds them as a label, showing that the button itself
    // has changed too.
    expect(await screen.findByText('Messaging is not possible')).toBeTruthy();
    expect(await screen.findByLabelText('Messaging is not possible')).toBeTruthy();
    expect(routes()).toEqual(['/home', 'test']);
  });

  it('says the conversation could not be opened, and why, when creating fails', async () => {
    // The fake reads this variable at each create, so reassigning it below turns the second
    // attempt from no connection into a server error on the same page.
    let reply: 'offline' | { status: number } = 'offline';
    openPage({
      '/chatcheck.php': (body) => (formOf(body).isNew === 'yes' ? reply : { json: { list: [chatJson('0')] } }),
    });
    fireEvent.press(await screen.findByLabelText('Send a message'));
    expect(
      await screen.findByText(
        'The conversation could not be opened. No connection. Check your internet and try again.',
      ),
    ).toBeTruthy();
    reply = { status: 500 };
    fireEvent.press(await screen.findByLabelText('Try again'));
    expect(await screen.findByText(/^The conversation could not be opened. The server could not/)).toBeTruthy();
  });

  it('offers to check again after a check without answer', async () => {
    let online = false;
    openPage({ '/chatcheck.php': () => (online ? { json: { list: [chatJson('31')] } } : 'offline') });
    const retry = await screen.findByLabelText('Try again');
    online = true;
    fireEvent.press(retry);
    expect(await screen.findByLabelText('Send a message')).toBeTruthy();
  });
});

describe('the report dialog', () => {
  const quiet = { json: { list: [chatJson('31')] } };

  it('returns to its form on "0" and closes with "Report Submitted!" on another status', async () => {
    // Each report takes the next answer from the queue: first a refusal with status '0', then an
    // accepted '1'. A third request would find the queue empty and get 'offline'.
    const answers = [{ json: { status: '0' } }, { json: { status: '1' } }];
    openPage({ '/chatcheck.php': quiet, '/report.php': () => answers.shift() ?? 'offline' });
    fireEvent.press(await screen.findByLabelText('Report'));
    fireEvent.press(screen.getByText('Approve'));
    expect(await screen.findByText('An Error!')).toBeTruthy();
    // The question belongs to the form, so seeing it after the error shows that the dialog stayed
    // open; its absence at the end shows that it closed.
    expect(screen.getByText("What's the problem?")).toBeTruthy();
    fireEvent.press(screen.getByText('Approve'));
    expect(await screen.findByText('Report Submitted!')).toBeTruthy();
    expect(screen.queryByText("What's the problem?")).toBeNull();
  });

  it('keeps the reason chosen last for the next dialog and sends it', async () => {
    // The choice lives in a module-level object that outlasts a single test, so it is put back to
    // the first reason before the dialog opens.
    reportChoice.value = '0';
    const { reports } = openPage({ '/chatcheck.php': quiet, '/report.php': { json: { status: '1' } } });
    fireEvent.press(await screen.findByLabelText('Report'));
    fireEvent.press(screen.getByLabelText('There is a sexually explicit content.'));
    fireEvent.press(screen.getByText('Cancel'));
    fireEvent.press(screen.getByLabelText('Report'));
    // Cancel keeps the choice, so the new dialog starts with this row checked although nothing was
    // sent before.
    expect(screen.getByLabelText('There is a sexually explicit content.').props.accessibilityState).toMatchObject({
      checked: true,
    });
    fireEvent.press(screen.getByText('Approve'));
    // Comparing the whole list also proves that the cancelled dialog sent nothing. The row tapped
    // is the one with value '3', and the user id and token are those given to `openPage`.
    await waitFor(() => expect(reports()).toEqual([{ userId: '12', token: 'tok', reportedId: '7', reportType: '3' }]));
  });
});
