/**
 * @jest-environment node
 */
// Measured with the fonts the app is drawn with on Android: Noto for every script (the CJK faces for
// Chinese, Japanese and Korean), shaped by Pango through sharp, one pixel per point. Noto Sans is a
// little wider than Roboto, so a Latin label that fits here fits there.
import { execFileSync } from 'node:child_process';
import sharp from 'sharp';
import type { AppLocalizations } from './AppLocalizations';
import { loadCatalogue } from './catalogueTable';
import { loaderLanguageCodes, type LanguageCode } from './locales';
import places from './places.json';

interface Place {
  readonly width?: number;
  readonly fontSize?: number;
  readonly lines?: number;
}

const cjkFace: Partial<Record<LanguageCode, string>> = {
  zh: 'Noto Sans CJK SC',
  ja: 'Noto Sans CJK JP',
  ko: 'Noto Sans CJK KR',
};

// Pango quietly falls back to another face when the one asked for is missing, and a wider fallback
// reads as a label that is too long. So first make sure each face is the one fontconfig really uses.
function missingFaces(faces: readonly string[]): string[] {
  return faces.flatMap((face) => {
    let matched: string;
    try {
      matched = execFileSync('fc-match', ['-f', '%{family}', face], { encoding: 'utf8' });
    } catch {
      return [`font "${face}" cannot be checked: fontconfig's fc-match is not installed`];
    }
    const families = matched.split(',').map((family) => family.trim());
    return families.includes(face) ? [] : [`font "${face}" is not installed (Pango would draw with "${families[0]}")`];
  });
}

beforeAll(() => {
  const missing = missingFaces(['Noto Sans', ...new Set(Object.values(cjkFace))]);
  if (missing.length > 0) {
    throw new Error(
      `${missing.join('; ')}. scripts/ensure-system-packages.sh installs the fonts the tests measure with.`,
    );
  }
});

async function inkWidth(text: string, code: LanguageCode, fontSize: number): Promise<number> {
  const markup = `<span lang="${code}">${text.replace(/&/g, '&amp;').replace(/</g, '&lt;')}</span>`;
  const font = `${cjkFace[code] ?? 'Noto Sans'} ${fontSize}`;
  const { info } = await sharp({ text: { text: markup, font, dpi: 72 } })
    .png()
    .toBuffer({ resolveWithObject: true });
  return info.width;
}

// The labels drawn on one line in a box of fixed width: the story tile, the home tabs.
const fixedBoxes = Object.entries(places as Record<string, Place>).filter(
  (entry): entry is [keyof AppLocalizations, Required<Place>] =>
    entry[1].lines === 1 && entry[1].width !== undefined && entry[1].fontSize !== undefined && entry[1].fontSize <= 13,
);

describe('labels in a box of fixed width', () => {
  it('are the story tile and the three tab labels', () => {
    expect(fixedBoxes.map(([key]) => key).sort()).toEqual(['appName', 'editProfile', 'myMessages', 'story']);
  });

  it('fit their box in every language', async () => {
    const overflowing: string[] = [];
    for (const code of loaderLanguageCodes) {
      const catalogue = await loadCatalogue(code);
      for (const [key, box] of fixedBoxes) {
        const text = catalogue[key];
        if (typeof text !== 'string') continue;
        const width = await inkWidth(text, code, box.fontSize);
        if (width > box.width) overflowing.push(`${code} ${key} "${text}": ${width} > ${box.width}`);
      }
    }
    expect(overflowing).toEqual([]);
  }, 60_000);

  it('are measured truly: a text too long for a tile is caught', async () => {
    expect(await inkWidth('あなたのストーリー', 'ja', 13)).toBeGreaterThan(80);
    expect(await inkWidth('Your Story', 'en', 13)).toBeLessThanOrEqual(80);
  });
});

// Labels that may wrap: laid out word by word, as the text view breaks them, each line within the
// box. A language written without spaces (Japanese, Thai, …) gets one line, as a single word.
async function wrappedLines(text: string, code: LanguageCode, fontSize: number, width: number): Promise<string[]> {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    const joined = line === '' ? word : `${line} ${word}`;
    if (line !== '' && (await inkWidth(joined, code, fontSize)) > width) {
      lines.push(line);
      line = word;
    } else {
      line = joined;
    }
  }
  lines.push(line);
  return lines;
}

const wrappingBoxes = Object.entries(places as Record<string, Place>).filter(
  (entry): entry is [keyof AppLocalizations, Required<Place>] =>
    (entry[1].lines ?? 1) > 1 && entry[1].width !== undefined && entry[1].fontSize !== undefined,
);

describe('labels that may take two lines', () => {
  it('are the story editor tool labels', () => {
    expect(wrappingBoxes.map(([key]) => key).sort()).toEqual([
      'editorBlur',
      'editorBrush',
      'editorCrop',
      'editorEmoji',
      'editorFilters',
      'editorFlip',
      'editorRotate',
      'editorText',
    ]);
  });

  it('fit their box in every language, no word wider than a line', async () => {
    const overflowing: string[] = [];
    for (const code of loaderLanguageCodes) {
      const catalogue = await loadCatalogue(code);
      for (const [key, box] of wrappingBoxes) {
        const text = catalogue[key];
        if (typeof text !== 'string') continue;
        const lines = await wrappedLines(text, code, box.fontSize, box.width);
        const widths = await Promise.all(lines.map((line) => inkWidth(line, code, box.fontSize)));
        if (lines.length > box.lines || widths.some((width) => width > box.width)) {
          overflowing.push(`${code} ${key} "${text}": ${lines.length} lines, ${Math.max(...widths)} pt > ${box.width}`);
        }
      }
    }
    expect(overflowing).toEqual([]);
  }, 120_000);

  it('are wrapped truly: a word too long for a quarter of the screen is caught', async () => {
    expect(await wrappedLines('Zuschneiden', 'de', 11, 88)).toEqual(['Zuschneiden']);
    expect(await wrappedLines('Tapusin ang pagpapa rehistro', 'fil', 11, 88)).toHaveLength(3);
    expect(await inkWidth('Rasterbildbearbeitung', 'de', 11)).toBeGreaterThan(88);
  });
});
