/*
 * Checks on rendered rows which shade a text bubble takes for each writer, and that the status
 * mark stays off the other member's messages. The colour cases share one helper, which renders a
 * row under a given signed-in sex and returns its background.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ChatMessage } from '../../api/messagelist/model';
import { colors } from '../../core/theme';
import { UserModel } from '../../core/userModel';
import { setup } from '../../test-utils';
import { Message } from './Message';

const chat = { userId: '7', groupId: '31', name: 'Elif', image: '', time: '', unReaded: false, isActive: false };

async function bubble(userSex: string, isSender: boolean) {
  setup(<Message chat={chat} message={new ChatMessage('hi', 'text', 'viewed', isSender)} />, {
    globals: { activeUser: Object.assign(UserModel.empty(['']), { userSex }) },
  });
  // The bubble's style is an array of fixed and computed parts, so it is flattened before the
  // colour can be read.
  return StyleSheet.flatten((await screen.findByTestId('text-bubble')).props.style).backgroundColor;
}

describe('text bubble colours', () => {
  it.each([
    ['1', colors.manBubble, colors.womanBubble],
    ['2', colors.womanBubble, colors.manBubble],
    ['0', colors.womanBubble, colors.womanBubble],
    ['', colors.womanBubble, colors.womanBubble],
  ])('for a signed-in member of sex "%s": own %s, the other member\'s %s', async (userSex, own, theirs) => {
    expect(await bubble(userSex, true)).toBe(own);
    expect(await bubble(userSex, false)).toBe(theirs);
  });

  it('puts the status mark beside own messages only', async () => {
    setup(<Message chat={chat} message={new ChatMessage('x', 'image', 'not_view', false)} />);
    expect(await screen.findByLabelText('Open photo')).toBeTruthy();
    // Asked only after the photo was found, so a null here cannot come from a row not yet drawn.
    expect(screen.queryByLabelText('Not seen yet')).toBeNull();
  });
});
