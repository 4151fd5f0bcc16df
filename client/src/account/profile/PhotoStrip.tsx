import MaterialIcons from '../../core/icons';
import { Image } from 'expo-image';
import { decorative } from '../../ui/a11y';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import type { AppLocalizations } from '../../l10n';
import { settings } from '../../core/settings';
import { colors } from '../../core/theme';

export interface PhotoStripProps {
  readonly l10n: AppLocalizations;
  readonly images: readonly string[];
  readonly width: number;
  readonly onAdd: () => void;
  readonly onDelete: (image: string) => void;
}

/** The member's photos in a row, each deleted by a long press, and the tile that adds one. */
export function PhotoStrip({ l10n, images, width, onAdd, onDelete }: PhotoStripProps) {
  const tile = { width: width * 0.35, height: width * 0.5 };
  return (
    <ScrollView
      horizontal
      style={[styles.strip, { width }]}
      contentContainerStyle={[styles.row, { height: width * 0.5 + 8 }]}
    >
      {images.map((image, index) => (
        <Pressable
          // The same address may be listed twice; its place keeps the key unique.
          key={`${index}:${image}`}
          onLongPress={() => onDelete(image)}
          // The long press has a second way, for a keyboard or a hand that cannot hold: a press
          // asks the same question.
          onPress={() => onDelete(image)}
          accessibilityRole="button"
          accessibilityLabel={l10n.photoTileLabel}
          accessibilityActions={[{ name: 'longpress', label: l10n.delete }]}
          onAccessibilityAction={() => onDelete(image)}
          style={[styles.tile, tile]}
        >
          {image === '' ? <Text style={styles.empty}>{l10n.selectPhoto}</Text> : <Photo image={image} />}
        </Pressable>
      ))}
      <Pressable
        onPress={onAdd}
        accessibilityRole="button"
        accessibilityLabel={l10n.selectaPhoto}
        style={[styles.tile, tile]}
      >
        <MaterialIcons name="add" size={40} color={colors.greyDark} />
        <Text style={styles.add}>{l10n.selectaPhoto}</Text>
      </Pressable>
    </ScrollView>
  );
}

function Photo({ image }: { image: string }) {
  const [failed, setFailed] = useState(false);
  const source = failed ? `${settings.SiteBaseUrl}/assets/img/avatar1.jpg` : image;
  return (
    <Image
      {...decorative}
      source={{ uri: source }}
      style={styles.photo}
      contentFit="cover"
      cachePolicy="disk"
      onError={() => setFailed(true)}
      testID={failed ? 'photo-placeholder' : 'photo'}
    />
  );
}

const styles = StyleSheet.create({
  // The full width of the screen, whatever the column around it centres.
  strip: { flexGrow: 0 },
  row: { gap: 8, paddingHorizontal: 8, alignItems: 'center' },
  tile: {
    borderWidth: 3,
    borderColor: colors.grey,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photo: { width: '94%', height: '96%', backgroundColor: colors.greyLight },
  empty: { color: colors.greyDeeper, textAlign: 'center', padding: 8 },
  add: { color: colors.greyDeeper, fontWeight: 'bold', textAlign: 'center', marginTop: 4 },
});
