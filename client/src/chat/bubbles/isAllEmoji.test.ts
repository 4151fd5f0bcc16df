/*
 * Pins the font size chosen for emoji-only and mixed texts, and the replacement of joined emoji by
 * short names.
 */
import { isAllEmoji, textMessageFontSize, withShortNames } from './isAllEmoji';

describe('emoji-only texts', () => {
  // Sizes follow code units, not visible emoji: two emoji and a space make 2 + 1 + 2 = 5, under
  // the limit of 6, while three emoji make 6 and get 15.
  it.each([
    ['one emoji of two code units', '😀', 50],
    ['two emoji', '😀😂', 32],
    ['two emoji and one space', '😀 😂', 32],
    ['three emoji', '😀😂😍', 15],
    ['two spaces between two emoji', '😀  😂', 15],
    ['an emoji the table does not know (hairy creature, Emoji 17)', '\u{1FAC8}', 15],
    ['a single ":"', ':', 50],
    ['a word between colons', ':ok:', 32],
    ['an emoji with a word', '😀 hi', 15],
    ['a heart with its variation selector', '❤️', 50],
    ['a flag', '🇹🇷', 32],
    ['a thumb with a skin tone', '👍🏽', 32],
    ['plain text', 'hello', 15],
    ['an empty text', '', 15],
  ])('%s: size %i', (_label, text, size) => {
    expect(textMessageFontSize(text)).toBe(size);
  });

  it('names a family joined by zero-width joiners as one emoji', () => {
    expect(withShortNames('👨‍👩‍👧!')).toBe(':man-woman-girl:!');
    expect(isAllEmoji('👨‍👩‍👧 🏳️‍🌈')).toBe(true);
  });
});
