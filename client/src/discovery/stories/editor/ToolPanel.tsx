/*
 * Draws the options that belong to the active editing tool and passes each touch to its parent
 * through callbacks. It keeps no state: the current ratio, paint, emoji and text come in as props,
 * and a press shows as chosen once the parent hands back the new value. A switch on the tool picks
 * the layout, built from shared rows, chips and colour swatches. Emoji buttons show windows onto
 * one sheet image, so no picture is loaded per emoji.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { colors } from '../../../core/theme';
import type { EditorTexts } from '../../../platform/imageEditor/types';
import { filterIds, type FilterId } from './pixels/tone';
import { cropRatios, type CropRatioId } from './pixels/transform';
import { emojiCell, emojiColumns, emojiList, emojiSheetModule } from './emojiSheet';
import { blurSteps, paints, type ToolId } from './palette';
import { chosen } from './chosen';

interface Props {
  readonly texts: EditorTexts;
  readonly tool: ToolId | undefined;
  readonly ratio: CropRatioId;
  readonly onRatio: (ratio: CropRatioId) => void;
  readonly onApplyCrop: () => void;
  /**
   * Receives the position in blurSteps, 0 to 2, not the blur strength itself.
   */
  readonly onBlur: (step: number) => void;
  /**
   * Compared with the palette's hex strings character by character, so "#e91e63" would leave the
   * "#E91E63" swatch unmarked.
   */
  readonly paint: string;
  readonly onPaint: (hex: string) => void;
  /**
   * An index into emojiList, which also gives the emoji's cell in the sheet, so list and sheet
   * must keep the same order.
   */
  readonly emoji: number;
  readonly onEmoji: (index: number) => void;
  readonly onFilter: (filter: FilterId) => void;
  readonly text: string;
  readonly onText: (text: string) => void;
  readonly onSubmitText: () => void;
}

/** The controls of the tool in hand, above the tool bar. */
export function ToolPanel(props: Props) {
  const { texts, tool } = props;
  // There is no default case: a tool id without a branch here falls out of the switch and returns
  // undefined.
  switch (tool) {
    // Choosing a ratio and cropping are separate: a ratio chip only reports its id, and the crop
    // is asked for by the apply chip below the row. A ratio without a label of its own shows the
    // "free" text.
    case 'crop':
      return (
        <View>
          <Row>
            {cropRatios.map((r) => (
              <Chip
                key={r.id}
                label={r.label ?? texts.free}
                selected={props.ratio === r.id}
                onPress={() => props.onRatio(r.id)}
              />
            ))}
          </Row>
          <View style={styles.applyRow}>
            <Chip label={texts.apply} onPress={props.onApplyCrop} accent />
          </View>
        </View>
      );
    // The chips count from 1 for the reader while the callback counts from 0, so the chip ending
    // in "3" sends step 2, the share 0.03.
    case 'blur':
      return (
        <Row>
          {blurSteps.map((_, step) => (
            <Chip key={step} label={`${texts.tools.blur} ${step + 1}`} onPress={() => props.onBlur(step)} />
          ))}
        </Row>
      );
    case 'brush':
      return <Paints {...props} />;
    // The emoji itself is the React key, so emojiList must not hold the same one twice.
    case 'emoji':
      return (
        <Row>
          {emojiList.map((emoji, index) => (
            <Pressable
              key={emoji}
              accessibilityRole="button"
              accessibilityLabel={emoji}
              {...chosen(props.emoji === index)}
              onPress={() => props.onEmoji(index)}
              style={[styles.emoji, props.emoji === index && styles.selected]}
            >
              <EmojiPicture index={index} size={36} />
            </Pressable>
          ))}
        </Row>
      );
    case 'filters':
      return (
        <Row>
          {filterIds.map((f) => (
            <Chip key={f} label={texts.filters[f]} onPress={() => props.onFilter(f)} />
          ))}
        </Row>
      );
    case 'text':
      return (
        <View>
          <TextInput
            value={props.text}
            onChangeText={props.onText}
            onSubmitEditing={props.onSubmitText}
            placeholder={texts.textHint}
            placeholderTextColor={colors.grey}
            accessibilityLabel={texts.textHint}
            returnKeyType="done"
            style={styles.input}
          />
          <Paints {...props} />
        </View>
      );
    // These ids have no options to set, so the panel takes up no room for them.
    case 'flip':
    case 'rotate':
    case undefined:
      return null;
  }
}

/**
 * Takes the panel's whole props so that the brush and text cases can both spread theirs; the two
 * tools thus share one current paint. A swatch has no visible text, so its accessible name is
 * looked up by paint id.
 */
function Paints({ texts, paint, onPaint }: Props) {
  return (
    <Row>
      {paints.map((p) => (
        <Pressable
          key={p.hex}
          accessibilityRole="button"
          accessibilityLabel={texts.paints[p.id]}
          {...chosen(paint === p.hex)}
          onPress={() => onPaint(p.hex)}
          style={[styles.swatch, { backgroundColor: p.hex }, paint === p.hex && styles.swatchSelected]}
        />
      ))}
    </Row>
  );
}

/** One cell of the shipped emoji sheet. */
function EmojiPicture({ index, size }: { index: number; size: number }) {
  const scale = size / emojiCell;
  // Rounds up so that a partly filled last row counts: 20 emoji in 6 columns need 4 rows. The
  // product must match the sheet's real height, or the cells no longer line up with the window
  // below.
  const rows = Math.ceil(emojiList.length / emojiColumns);
  // A clipped window of one cell, with the whole sheet shifted behind it. At size 36 with 6
  // columns, index 8 is column 2 of row 1, so the sheet moves to left -72, top -36.
  return (
    <View style={{ width: size, height: size, overflow: 'hidden' }}>
      <Image
        source={emojiSheetModule}
        style={{
          position: 'absolute',
          width: emojiColumns * emojiCell * scale,
          height: rows * emojiCell * scale,
          left: -(index % emojiColumns) * size,
          top: -Math.floor(index / emojiColumns) * size,
        }}
      />
    </View>
  );
}

/**
 * Scrolls sideways instead of wrapping, so a long list of choices stays one line high. The row
 * style goes on the content container because the gap and alignment apply to the children.
 */
function Row({ children }: { children: ReactNode }) {
  return (
    <ScrollView horizontal contentContainerStyle={styles.row} showsHorizontalScrollIndicator={false}>
      {children}
    </ScrollView>
  );
}

function Chip({
  label,
  onPress,
  selected,
  accent,
}: {
  label: string;
  onPress: () => void;
  selected?: boolean;
  accent?: boolean;
}) {
  // Later styles win, so an accent chip keeps its accent fill whatever comes before it; a false or
  // undefined entry adds nothing.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...chosen(!!selected)}
      onPress={onPress}
      style={[styles.chip, selected && styles.selected, accent && styles.accent]}
    >
      <Text style={styles.chipText} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The emoji style reserves a transparent 2 px border, so selecting one only recolours it and the
 * button stays 48 px wide (36 + 2 × 4 + 2 × 2). A swatch has a fixed size, so its thicker border
 * grows inward.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 8, paddingVertical: 8, gap: 8, alignItems: 'center' },
  applyRow: { alignItems: 'center', paddingBottom: 4 },
  chip: {
    paddingHorizontal: 11,
    paddingVertical: 8,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.greyDark,
    backgroundColor: colors.card,
  },
  selected: { borderColor: colors.accent, borderWidth: 2 },
  accent: { backgroundColor: colors.accent, borderColor: colors.accent },
  chipText: { color: colors.white, fontSize: 14, fontWeight: 'bold' },
  swatch: { width: 32, height: 32, borderRadius: 16, borderWidth: 2, borderColor: colors.greyDark },
  swatchSelected: { borderColor: colors.accent, borderWidth: 4 },
  emoji: { padding: 4, borderRadius: 8, borderWidth: 2, borderColor: 'transparent' },
  input: {
    marginHorizontal: 12,
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: colors.card,
    color: colors.white,
    fontSize: 16,
  },
});
