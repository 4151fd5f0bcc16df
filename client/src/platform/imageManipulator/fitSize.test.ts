/*
 * Checks fitSize against one pair of bounds, with pictures too large, smaller and exactly fitting.
 */
import { fitSize } from './types';

describe('fitSize within 720 × 1280', () => {
  // Width limits 2000 × 1000 (scale 0.36), height limits 1000 × 4000 (scale 0.32).
  it.each([
    [3000, 4000, 720, 960],
    [600, 400, 600, 400],
    [720, 1280, 720, 1280],
    [2000, 1000, 720, 360],
    [1000, 4000, 320, 1280],
  ])('%d × %d becomes %d × %d', (w, h, fw, fh) => {
    expect(fitSize(w, h, 720, 1280)).toEqual({ width: fw, height: fh });
  });
});
