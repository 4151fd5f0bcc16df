/*
 * Gives the emoji sheet, its grid layout and a way to cut one emoji from decoded pixels, finding
 * cells row by row.
 */
import { crop } from './pixels/transform';
import type { RgbaImage } from './pixels/image';
import layout from '../../../../assets/editor/emoji.json';

export const emojiSheetModule = require('../../../../assets/editor/emoji.png') as number;
export const emojiList: readonly string[] = layout.emoji;
export const emojiCell: number = layout.cell;
export const emojiColumns: number = layout.columns;

/** The sheet's picture of one emoji. */
export function emojiSprite(sheet: RgbaImage, index: number): RgbaImage {
  // With 6 columns of 128 px cells, index 8 starts at x 256, y 128.
  return crop(sheet, {
    x: (index % emojiColumns) * emojiCell,
    y: Math.floor(index / emojiColumns) * emojiCell,
    width: emojiCell,
    height: emojiCell,
  });
}
