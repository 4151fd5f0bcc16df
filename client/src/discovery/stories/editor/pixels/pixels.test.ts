/*
 * Checks the pixel tools on small pictures whose right answer can be worked out by hand, from
 * flips and crops to brush, blur, filters, sprites and text. Pictures are built in memory, while
 * the emoji sheet and the font are read from the shipped assets, so those files must be present.
 * Exact values are expected where the arithmetic is exact, and ranges where smoothing or rounding
 * has a say.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { makeImage, parseHex, pixelAt, setPixel, type RgbaImage } from './image';
import { drawSprite, drawStroke } from './paint';
import { decodePng, encodePng } from '../../../../platform/imageEditor/pixels/png';
import { renderText } from './text';
import { parseFont } from '../fonts';
import { applyFilter, blur } from './tone';
import { crop, cropRatios, flipHorizontal, flipVertical, largestRect, movedRect, rotateQuarter } from './transform';

const red = [255, 0, 0, 255] as const;
const green = [0, 255, 0, 255] as const;
const blue = [0, 0, 255, 255] as const;
const white = [255, 255, 255, 255] as const;

/**
 * 3 × 2, no two pixels alike, so any mirror or turn shows:
 *   R G B
 *   W . .   (. = black)
 */
function asymmetric(): RgbaImage {
  // The two pixels left unset keep makeImage's default fill, opaque black.
  const image = makeImage(3, 2);
  setPixel(image, 0, 0, red);
  setPixel(image, 1, 0, green);
  setPixel(image, 2, 0, blue);
  setPixel(image, 0, 1, white);
  return image;
}

/**
 * Turns a picture into one string per row, so a failed comparison shows the layout at a glance.
 */
const rows = (image: RgbaImage) =>
  Array.from({ length: image.height }, (_, y) =>
    Array.from({ length: image.width }, (_, x) => {
      const [r, g, b] = pixelAt(image, x, y);
      // White has to be tested first, since it also has red and would otherwise read as "R". Any
      // non-zero channel counts and alpha is ignored, so this suits pure colours only.
      return r && g && b ? 'W' : r ? 'R' : g ? 'G' : b ? 'B' : '.';
    }).join(''),
  );

describe('flip and rotate', () => {
  it.each([
    ['flip left-right', flipHorizontal, ['BGR', '..W']],
    ['flip top-bottom', flipVertical, ['W..', 'RGB']],
    ['turn clockwise', (i: RgbaImage) => rotateQuarter(i, true), ['WR', '.G', '.B']],
    ['turn anticlockwise', (i: RgbaImage) => rotateQuarter(i, false), ['B.', 'G.', 'RW']],
  ])('%s', (_, op, expected) => {
    const source = asymmetric();
    expect(rows(op(source))).toEqual(expected);
    // The operation must return a new picture and leave its input as it was.
    expect(rows(source)).toEqual(['RGB', 'W..']);
  });

  it('four quarter turns give the picture back', () => {
    let image = asymmetric();
    for (let i = 0; i < 4; i++) image = rotateQuarter(image, true);
    expect(image.data).toEqual(asymmetric().data);
  });
});

describe('crop', () => {
  // The free choice has no ratio to check, so it is filtered out.
  it.each(cropRatios.filter((r) => r.ratio !== undefined).map((r) => [r.id, r.ratio] as const))(
    '%s on 600 × 800 gives that ratio, as large as fits, centred',
    (_, ratio) => {
      const rect = largestRect(600, 800, ratio);
      const out = crop(makeImage(600, 800), rect);
      // Sides are whole pixels, so the ratio can only be met approximately.
      expect(Math.abs(out.width / out.height - ratio)).toBeLessThan(0.01);
      expect(out.width).toBe(600);
      // With equal margins, twice the top margin plus the height is 800; 799 allows for an odd
      // pixel that cannot be split.
      expect(rect.y * 2 + rect.height).toBeGreaterThanOrEqual(799);
    },
  );

  it('16:9 on a wide picture is bounded by the height', () => {
    // 400 × 16 / 9 is 711.1, which gives 711 whole pixels, well inside the 1000 available.
    const out = crop(makeImage(1000, 400), largestRect(1000, 400, 16 / 9));
    expect([out.width, out.height]).toEqual([711, 400]);
  });

  it('keeps the pixels inside the rectangle and clamps one that overhangs', () => {
    // The rectangle would reach x = 6 on a picture 3 wide, so only columns 1 and 2 remain.
    const out = crop(asymmetric(), { x: 1, y: 0, width: 5, height: 1 });
    expect(rows(out)).toEqual(['GB']);
  });
});

describe('brush', () => {
  it('paints the pixels the stroke crosses and no others', () => {
    const out = drawStroke(
      makeImage(40, 40, [255, 255, 255, 255]),
      [
        { x: 5, y: 20 },
        { x: 35, y: 20 },
      ],
      parseHex('#E91E63'),
      5,
    );
    expect(pixelAt(out, 20, 20)).toEqual([233, 30, 99, 255]);
    expect(pixelAt(out, 5, 20)).toEqual([233, 30, 99, 255]);
    expect(pixelAt(out, 20, 10)).toEqual([255, 255, 255, 255]);
    expect(pixelAt(out, 38, 20)).toEqual([255, 255, 255, 255]);
    // The edge is soft: between the colour and the white below.
    const [r, g] = pixelAt(out, 20, 22);
    // The centre of pixel (20, 22) lies 2.5 from the stroke's line. With a radius of 2.5 its
    // coverage is 2.5 + 0.5 - 2.5 = 0.5, so red lands near 244 and green near 143.
    expect(r).toBeGreaterThan(233);
    expect(g).toBeGreaterThan(30);
    expect(g).toBeLessThan(255);
  });

  it('a tap leaves a round dot', () => {
    const out = drawStroke(makeImage(20, 20), [{ x: 10, y: 10 }], [255, 255, 255], 8);
    expect(pixelAt(out, 10, 10)).toEqual(white);
    // This tells a round dot from a square one: the pixel's centre is 3.5 away on each axis but
    // 4.95 in a straight line, beyond the radius of 4 plus the half pixel of soft edge.
    expect(pixelAt(out, 13, 13)[0]).toBe(0);
  });
});

describe('blur and filters', () => {
  it('blur spreads a white dot into its neighbours and keeps the total light', () => {
    const image = makeImage(21, 21);
    setPixel(image, 10, 10, white);
    const out = blur(image, 2);
    expect(pixelAt(out, 10, 10)[0]).toBeLessThan(255);
    expect(pixelAt(out, 12, 10)[0]).toBeGreaterThan(0);
    expect(pixelAt(out, 0, 0)[0]).toBe(0);
    let total = 0;
    // The picture is grey, so one channel stands for the light. The dot put in 255; the bounds
    // below leave room for rounding each pixel to a whole number.
    for (let i = 0; i < out.data.length; i += 4) total += out.data[i] ?? 0;
    expect(total).toBeGreaterThan(200);
    expect(total).toBeLessThan(310);
  });

  // Most filters are checked by the relation they must produce, so their strength can be tuned
  // without touching the test. Invert is exact: 255 - 120, 255 - 60 and 255 - 200 give 135, 195
  // and 55, with alpha kept. Vivid must widen the starting gap of 20 between red and green.
  it.each([
    ['mono', [120, 60, 200], (p: number[]) => p[0] === p[1] && p[1] === p[2]],
    ['sepia', [120, 60, 200], (p: number[]) => (p[0] ?? 0) > (p[1] ?? 0) && (p[1] ?? 0) > (p[2] ?? 0)],
    ['invert', [120, 60, 200], (p: number[]) => p.join() === '135,195,55,255'],
    ['warm', [100, 100, 100], (p: number[]) => (p[0] ?? 0) > (p[2] ?? 0)],
    ['cool', [100, 100, 100], (p: number[]) => (p[2] ?? 0) > (p[0] ?? 0)],
    ['vivid', [120, 100, 100], (p: number[]) => (p[0] ?? 0) - (p[1] ?? 0) > 20],
  ] as const)('%s', (filter, rgb, holds) => {
    const out = applyFilter(makeImage(2, 2, [...rgb, 255]), filter);
    expect(holds(pixelAt(out, 1, 1))).toBe(true);
  });
});

describe('emoji and PNG', () => {
  // Read while the tests are being collected, so a missing or unreadable sheet stops the suite
  // before its cases run.
  const sheet = decodePng(readFileSync(join(__dirname, '../../../../../assets/editor/emoji.png')));

  it('reads the shipped emoji sheet, transparent around the pictures', () => {
    expect([sheet.width, sheet.height]).toEqual([768, 512]);
    expect(pixelAt(sheet, 0, 0)[3]).toBe(0);
    expect(pixelAt(sheet, 64, 64)[3]).toBe(255);
  });

  it('an emoji laid on a picture colours its middle and leaves its corner', () => {
    const face = crop(sheet, { x: 0, y: 0, width: 128, height: 128 });
    // The 128 px face is halved and covers 10 to 74 on both axes. Pixel (42, 25) samples the face
    // near (64.5, 30.5), on its upper middle; (11, 11) is inside the box but over the transparent
    // corner, and (90, 90) is outside it.
    const out = drawSprite(makeImage(100, 100, [0, 0, 255, 255]), face, 10, 10, 64);
    const [r, g, b] = pixelAt(out, 42, 25);
    expect(r).toBeGreaterThan(200);
    expect(g).toBeGreaterThan(150);
    expect(b).toBeLessThan(100);
    expect(pixelAt(out, 11, 11)).toEqual([0, 0, 255, 255]);
    expect(pixelAt(out, 90, 90)).toEqual([0, 0, 255, 255]);
  });

  it('a picture survives encoding and decoding unchanged', () => {
    const image = blur(asymmetric(), 1);
    // A half transparent pixel makes the round trip fail if alpha is dropped or multiplied into
    // the colour.
    setPixel(image, 2, 1, [10, 20, 30, 128]);
    const back = decodePng(encodePng(image));
    expect([back.width, back.height]).toEqual([3, 2]);
    expect(back.data).toEqual(image.data);
  });
});

describe('text', () => {
  const font = parseFont(readFileSync(join(__dirname, '../../../../../assets/editor/NotoSans-Bold.ttf')));

  it('draws the letters in the chosen colour over a shadow, clear elsewhere', () => {
    const sprite = renderText(font, 'I', 40, [255, 255, 255]);
    // The row through the middle of the sprite crosses the upright of the "I", so its fully lit
    // pixels measure the bar's thickness.
    const column = Array.from({ length: sprite.width }, (_, x) => pixelAt(sprite, x, Math.round(sprite.height / 2)));
    const lit = column.filter(([r, g, b, a]) => r > 250 && g > 250 && b > 250 && a > 250);
    // An "I" of 40 px in the bold face is a bar some 7 px wide.
    expect(lit.length).toBeGreaterThanOrEqual(5);
    expect(lit.length).toBeLessThanOrEqual(10);
    // The first column lies in the padding around the letters, which must stay clear.
    expect(column[0]?.[3]).toBe(0);
    // Where only the shadow shows, the pixel is black with an alpha of up to 0.55 × 255, about
    // 140.
    expect(column.some(([r, , , a]) => r < 60 && a > 60)).toBe(true);
  });

  it('longer text gives a wider sprite, and laid on a picture it changes the pixels under it', () => {
    const short = renderText(font, 'Hi', 32, [233, 30, 99]);
    const long = renderText(font, 'Hello there', 32, [233, 30, 99]);
    expect(long.width).toBeGreaterThan(short.width * 3);
    // Drawing at the sprite's own width makes the scale 1, so pixels are copied without mixing
    // neighbours and fully covered ones keep the exact colour counted below.
    const out = drawSprite(makeImage(300, 60, [255, 255, 255, 255]), long, 0, 0, long.width);
    let pink = 0;
    for (let i = 0; i < out.data.length; i += 4) if (out.data[i] === 233 && out.data[i + 1] === 30) pink++;
    expect(pink).toBeGreaterThan(300);
  });
});

describe('dragging the crop frame', () => {
  // The picture is 600 wide and 800 or 400 high. Moving by 500 would put x at 600, but a frame 200
  // wide must stop at 400. With 16:9 a width of 320 sets the height to 180, although the finger
  // did not move down. With 1:1 the room right of x = 100 is 500, and the room below y = 100 on
  // the 400 high picture is 300, which then limits both sides.
  const frame = { x: 100, y: 100, width: 200, height: 200 };
  it.each([
    [
      'a drag inside moves it; the edge stops it',
      false,
      undefined,
      [500, 50],
      800,
      { x: 400, y: 150, width: 200, height: 200 },
    ],
    [
      'the free corner sets width and height apart',
      true,
      undefined,
      [50, -30],
      800,
      { x: 100, y: 100, width: 250, height: 170 },
    ],
    ['with 16:9 the corner keeps the ratio', true, 16 / 9, [120, 0], 800, { x: 100, y: 100, width: 320, height: 180 }],
    ['with 1:1 it stops at the right edge', true, 1, [400, 400], 800, { x: 100, y: 100, width: 500, height: 500 }],
    [
      'with 1:1 it stops at the bottom, still square',
      true,
      1,
      [400, 400],
      400,
      { x: 100, y: 100, width: 300, height: 300 },
    ],
  ] as const)('%s', (_, resize, ratio, [dx, dy], maxHeight, expected) => {
    // The drag starts at the origin, so the end point equals the distance moved.
    expect(movedRect(frame, { x: 0, y: 0 }, { x: dx, y: dy }, resize, ratio, 600, maxHeight)).toEqual(expected);
  });
});
