// How long each picture-editor tool takes on a story-sized picture (600 × 800).
//
//   node --import tsx client/bench/editor.bench.ts
//
// Node runs this with a JIT; Hermes on a phone interprets, so expect several
// times these figures there. The goal: every tool well under a second on Node.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseFont } from '../src/discovery/stories/editor/fonts';
import { makeImage } from '../src/discovery/stories/editor/pixels/image';
import { drawSprite, drawStroke } from '../src/discovery/stories/editor/pixels/paint';
import { decodePng, encodePng } from '../src/platform/imageEditor/pixels/png';
import { renderText } from '../src/discovery/stories/editor/pixels/text';
import { applyFilter, blur } from '../src/discovery/stories/editor/pixels/tone';
import { crop, flipHorizontal, largestRect, rotateQuarter } from '../src/discovery/stories/editor/pixels/transform';

const assets = join(__dirname, '..', 'assets', 'editor');
const picture = makeImage(600, 800, [200, 120, 80, 255]);
// Replaces the flat fill with repeatable noise, so the tools work on varied pixels and every run
// gets the same input. The product stays below 2^53 and is therefore exact; >>> wraps it to 32
// bits and keeps the top byte: i = 1 gives 158, i = 2 gives 60.
for (let i = 0; i < picture.data.length; i++) picture.data[i] = (i * 2654435761) >>> 24;
const font = parseFont(readFileSync(join(assets, 'NotoSans-Bold.ttf')));
const sheet = decodePng(readFileSync(join(assets, 'emoji.png')));
/**
 * A wave that stays inside the picture: x runs from 20 to 555.5 and y stays between 250 and 550.
 */
const stroke = Array.from({ length: 120 }, (_, i) => ({ x: 20 + i * 4.5, y: 400 + Math.sin(i / 8) * 150 }));

/**
 * Each tool is wrapped in a function so that its work happens inside the timed loop. The emoji
 * figure includes cutting the 128 × 128 sprite from the sheet, and the text figure includes
 * rendering the words.
 */
const cases: [string, () => unknown][] = [
  ['crop 1:1', () => crop(picture, largestRect(600, 800, 1))],
  ['flip', () => flipHorizontal(picture)],
  ['rotate', () => rotateQuarter(picture, true)],
  ['blur (strongest)', () => blur(picture, 600 * 0.03)],
  ['filter (sepia)', () => applyFilter(picture, 'sepia')],
  ['brush stroke (120 points)', () => drawStroke(picture, stroke, [33, 150, 243], 10)],
  ['emoji', () => drawSprite(picture, crop(sheet, { x: 0, y: 0, width: 128, height: 128 }), 200, 300, 150)],
  ['text (54 px)', () => drawSprite(picture, renderText(font, 'Hello Corvena', 54, [255, 255, 255]), 40, 300, 500)],
  ['PNG out', () => encodePng(picture)],
];

for (const [name, run] of cases) {
  // One untimed run first, so that first-call costs such as compilation stay out of the average.
  run();
  const rounds = 5;
  const start = performance.now();
  for (let i = 0; i < rounds; i++) run();
  const ms = (performance.now() - start) / rounds;
  process.stdout.write(`${name.padEnd(28)} ${ms.toFixed(1).padStart(7)} ms\n`);
}
