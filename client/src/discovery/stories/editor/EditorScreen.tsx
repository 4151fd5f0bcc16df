/*
 * Edits one picture as a stack of whole decoded images, whose last entry is the current one. The
 * codec decodes the incoming picture into the first entry, and each tool computes a new image from
 * the current one and pushes it. Every change of the current image is turned into a display uri
 * for the stage, while the pixel work itself uses the decoded data. The stage reports touches in
 * picture pixels through a gesture object built here from the chosen tool. Undo pops the stack,
 * and leaving hands back either PNG bytes or undefined.
 */
import MaterialIcons from '../../../core/icons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { colors } from '../../../core/theme';
import { debugLog } from '../../../core/debugLog';
import { emojiSheetModule, emojiSprite } from './emojiSheet';
import { blurSteps, sizes, tools, type ToolId } from './palette';
import { Stage, type StageGesture } from './Stage';
import { ToolPanel } from './ToolPanel';
import { chosen } from './chosen';
import { parseFont } from './fonts';
import { parseHex, type RgbaImage } from './pixels/image';
import { drawSprite, drawStroke, type Point } from './pixels/paint';
import { renderText, type OutlineFont } from './pixels/text';
import { applyFilter, blur } from './pixels/tone';
import {
  crop,
  cropRatios,
  flipHorizontal,
  largestRect,
  rotateQuarter,
  type CropRatioId,
  type CropRect,
} from './pixels/transform';
import type { EditorPicture, EditorTexts, PictureCodec } from '../../../platform/imageEditor/types';

/**
 * The bundler turns a required asset into a module number; the codec's assetBytes takes that
 * number to load the font.
 */
const fontModule = require('../../../../assets/editor/NotoSans-Bold.ttf') as number;

interface Props {
  readonly picture: EditorPicture;
  readonly texts: EditorTexts;
  readonly codec: PictureCodec;
  /**
   * Called with the encoded PNG when the member confirms, and with undefined when they close
   * without a result.
   */
  readonly onDone: (bytes: Uint8Array | undefined) => void;
}

// Enough steps back for a slip or two; each one is a whole picture in memory.
const historyLimit = 8;

/** The full-screen editor: one picture, eight tools, undo, and out with the result or nothing. */
export default function EditorScreen({ picture, texts, codec, onDone }: Props) {
  // Empty until the decode succeeds, which leaves the current image undefined; handlers check for
  // that before they touch pixels.
  const [history, setHistory] = useState<RgbaImage[]>([]);
  const [failed, setFailed] = useState(false);
  // The preview of the current image. It is not cleared on a change, so the previous picture stays
  // up until the new uri is ready.
  const [uri, setUri] = useState<string>();
  const [tool, setTool] = useState<ToolId>();
  const [ratio, setRatio] = useState<CropRatioId>('free');
  // In picture pixels. The 1 by 1 start is a placeholder: choosing the crop tool replaces it with
  // the largest rectangle for the ratio.
  const [cropRect, setCropRect] = useState<CropRect>({ x: 0, y: 0, width: 1, height: 1 });
  const [paint, setPaint] = useState('#E91E63');
  const [emoji, setEmoji] = useState(0);
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  // Holds the promise and not its result, so callers that arrive while the font and sheet are
  // still loading share one load.
  const assets = useRef<Promise<{ font: OutlineFont; sheet: RgbaImage }> | undefined>(undefined);
  const image = history[history.length - 1];

  useEffect(() => {
    // Cleared on cleanup, so a decode that ends after the editor has closed or been given another
    // picture does not fill the history.
    let live = true;
    codec.decode(picture.uri).then(
      (decoded) => live && setHistory([decoded]),
      (error: unknown) => {
        debugLog('editor decode', error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [codec, picture.uri]);

  useEffect(() => {
    if (!image) return;
    // Edits can follow each other faster than previews are made. The cleanup marks the older
    // request dead, so a slow one cannot overwrite the uri of a newer image.
    let live = true;
    codec.toDisplayUri(image).then(
      (shown) => live && setUri(shown),
      (error: unknown) => debugLog('editor preview', error),
    );
    return () => {
      live = false;
    };
  }, [codec, image]);

  const loadAssets = () => {
    assets.current ??= Promise.all([codec.assetBytes(fontModule), codec.assetBytes(emojiSheetModule)]).then(
      ([font, sheet]) => ({ font: parseFont(font), sheet: codec.decodePng(sheet) }),
    );
    return assets.current;
  };

  // Keeps the last eight images and adds the new one, so at most nine are held and eight undo
  // steps are possible. After a ninth edit the picture as first decoded has dropped off the stack.
  const change = (next: RgbaImage) => setHistory((h) => [...h.slice(-historyLimit), next]);
  // Tool sizes are fractions of the shorter side, so a stroke or emoji takes up the same share of
  // a small picture as of a large one. The 1 merely stands in until an image exists.
  const side = image ? Math.min(image.width, image.height) : 1;

  // The work runs after the spinner has had a frame to show.
  const run = (work: () => Promise<RgbaImage | undefined> | RgbaImage | undefined) => {
    setBusy(true);
    // Starting from a resolved promise lets work be synchronous or async, and turns a synchronous
    // throw into a rejection. Either way the error is logged, the history stays as it was and the
    // spinner is cleared. Work that yields undefined adds no history entry.
    setTimeout(() => {
      Promise.resolve()
        .then(work)
        .then((next) => next && change(next))
        .catch((error: unknown) => debugLog('editor tool', error))
        .finally(() => setBusy(false));
    }, 16);
  };

  const chooseTool = (id: ToolId) => {
    if (!image) return;
    // Flip and rotate need no touch on the picture, so they run at once and leave the selected
    // tool as it was.
    if (id === 'flip') return run(() => flipHorizontal(image));
    if (id === 'rotate') return run(() => rotateQuarter(image, true));
    if (id === 'crop') setCropRect(largestRect(image.width, image.height, ratioOf(ratio)));
    // Starts the load early so that the first placement waits less. Placing calls loadAssets again
    // and gets the same promise.
    if (id === 'emoji' || id === 'text') void loadAssets().catch((error: unknown) => debugLog('editor assets', error));
    setTool(id);
  };

  // Called with the touched point from the stage, or with undefined when the text is submitted
  // from the panel, which means the middle of the picture.
  const placeText = (at: Point | undefined) => {
    if (!image || text.trim() === '') return;
    // Taken before the work starts, because the field is emptied inside it once the sprite has
    // been rendered.
    const shown = text.trim();
    run(async () => {
      const { font } = await loadAssets();
      const sprite = renderText(font, shown, Math.round(side * sizes.text), parseHex(paint));
      // The point is where the sprite's centre goes. On a 1000 by 800 picture without a touch it
      // is 500, 400, so a 200 by 60 sprite is drawn from 400, 370.
      const where = at ?? { x: image.width / 2, y: image.height / 2 };
      setText('');
      return drawSprite(image, sprite, where.x - sprite.width / 2, where.y - sprite.height / 2, sprite.width);
    });
  };

  // Rebuilt on each render, so its callbacks close over the current image, colour and crop
  // rectangle. The crop rectangle lives in this component; the stage only proposes new ones
  // through onChange.
  const gesture: StageGesture = !image
    ? { kind: 'none' }
    : tool === 'crop'
      ? { kind: 'crop', rect: cropRect, ratio: ratioOf(ratio), onChange: setCropRect }
      : tool === 'brush'
        ? {
            kind: 'draw',
            colour: paint,
            width: Math.max(3, Math.round(side * sizes.brush)),
            // Uses the same width formula as the stage's live preview, with a floor of 3 pixels,
            // so the painted stroke matches what was shown under the finger. Change both together.
            onStroke: (points) =>
              run(() => drawStroke(image, points, parseHex(paint), Math.max(3, Math.round(side * sizes.brush)))),
          }
        : tool === 'emoji'
          ? {
              kind: 'place',
              onPlace: (at) =>
                run(async () => {
                  const { sheet } = await loadAssets();
                  // Half of this width is taken off both axes, which centres a square sprite on
                  // the touched point.
                  const width = Math.round(side * sizes.emoji);
                  return drawSprite(image, emojiSprite(sheet, emoji), at.x - width / 2, at.y - width / 2, width);
                }),
            }
          : tool === 'text'
            ? { kind: 'place', onPlace: placeText }
            : { kind: 'none' };

  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.bar}>
        <IconButton icon="close" label={texts.cancel} onPress={() => onDone(undefined)} />
        <View style={styles.barMiddle}>
          {busy ? <ActivityIndicator color={colors.accent} testID="editor-busy" /> : null}
        </View>
        <IconButton
          icon="undo"
          label={texts.undo}
          disabled={history.length < 2}
          onPress={() => setHistory((h) => h.slice(0, -1))}
        />
        <IconButton
          icon="check"
          label={texts.done}
          disabled={!image}
          onPress={() => image && onDone(codec.encodePng(image))}
        />
      </View>
      {failed ? (
        <View style={styles.centre}>
          <Text style={styles.message}>{texts.failed}</Text>
        </View>
      ) : image && uri ? (
        <Stage uri={uri} imageWidth={image.width} imageHeight={image.height} gesture={gesture} label={texts.picture} />
      ) : (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.accent} size="large" accessibilityLabel={texts.picture} />
        </View>
      )}
      {tool === 'emoji' || tool === 'text' ? <Text style={styles.hint}>{texts.tapToPlace}</Text> : null}
      <ToolPanel
        texts={texts}
        tool={tool}
        ratio={ratio}
        onRatio={(id) => {
          setRatio(id);
          // Uses the id just picked, since the ratio state still holds the old value until the
          // next render.
          if (image) setCropRect(largestRect(image.width, image.height, ratioOf(id)));
        }}
        onApplyCrop={() => {
          if (!image) return;
          // The work closes over this render's image and rectangle, so dropping the tool right
          // after, which removes the crop frame, does not affect it.
          run(() => crop(image, cropRect));
          setTool(undefined);
        }}
        onBlur={(step) => image && run(() => blur(image, side * (blurSteps[step] ?? 0)))}
        paint={paint}
        onPaint={setPaint}
        emoji={emoji}
        onEmoji={setEmoji}
        onFilter={(f) => image && run(() => applyFilter(image, f))}
        text={text}
        onText={setText}
        onSubmitText={() => placeText(undefined)}
      />
      <View style={styles.tools}>
        {tools.map((t) => (
          <Pressable
            key={t.id}
            accessibilityRole="button"
            accessibilityLabel={texts.tools[t.id]}
            {...chosen(tool === t.id)}
            aria-disabled={!image}
            onPress={() => chooseTool(t.id)}
            style={styles.tool}
          >
            <MaterialIcons name={t.icon as 'crop'} size={26} color={tool === t.id ? colors.accent : colors.white} />
            <Text style={[styles.toolText, tool === t.id && styles.toolTextOn]} numberOfLines={2}>
              {texts.tools[t.id]}
            </Text>
          </Pressable>
        ))}
      </View>
    </SafeAreaView>
  );
}

/**
 * Gives undefined when the entry has no ratio or the id is not in the list; that value goes on
 * unchanged to largestRect and to the stage's gesture.
 */
function ratioOf(id: CropRatioId): number | undefined {
  return cropRatios.find((r) => r.id === id)?.ratio;
}

function IconButton({
  icon,
  label,
  onPress,
  disabled,
}: {
  icon: 'close' | 'undo' | 'check';
  label: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!!disabled}
      disabled={disabled}
      onPress={onPress}
      style={styles.iconButton}
    >
      <MaterialIcons name={icon} size={28} color={disabled ? colors.greyDark : colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  barMiddle: { flex: 1, alignItems: 'center' },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { color: colors.white, fontSize: 16 },
  hint: { color: colors.grey, fontSize: 13, textAlign: 'center', paddingTop: 6 },
  // Two rows of four, so that each label has a quarter of the width (88 points of a 360-point
  // screen) and up to two lines: eight in one row left 43 points, too few for many languages'
  // words. Every tool stays on screen; none hides in a scrolled row.
  tools: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingVertical: 4,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.greyDeeper,
  },
  tool: { width: '25%', alignItems: 'center', paddingVertical: 3, paddingHorizontal: 1 },
  toolText: { color: colors.white, fontSize: 11, lineHeight: 14, marginTop: 2, maxWidth: '100%', textAlign: 'center' },
  toolTextOn: { color: colors.accent },
});
