/*
 * Shows a modal card with five stars and hands the chosen number to its owner. A press on a star
 * changes only the local rating; the number leaves through onComplete when the button is pressed,
 * while Back and a tap on the backdrop end in onDismiss without it.
 */
import MaterialIcons from '../../core/icons';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../core/theme';
import { useAppLocalizations } from '../../l10n';
import { dialogProps, touch } from '../../ui/a11y';

/**
 * The dialog does not hide itself: both callbacks only report, so the owner has to set visible to
 * false after either one.
 */
export interface RatingDialogProps {
  readonly visible: boolean;
  /** COMPLETE pressed with the stars chosen (0 when none). */
  readonly onComplete: (stars: number) => void;
  /** Closed by Back or a tap outside. */
  readonly onDismiss: () => void;
}

/**
 * Each value is the star's key, its label number and the rating it sets, so once a star is pressed
 * the rating can change but not return to 0.
 */
const stars = [1, 2, 3, 4, 5] as const;

/**
 * A press on star 3 fills stars 1 to 3, since n <= rating, but only star 3 is the checked radio.
 */
export function RatingDialog({ visible, onComplete, onDismiss }: RatingDialogProps) {
  const l10n = useAppLocalizations();
  // Lives as long as the component is mounted: hiding it through visible alone keeps the last
  // choice for the next showing.
  const [rating, setRating] = useState(0);
  return (
    <Modal transparent visible={visible} animationType="fade" {...dialogProps(l10n.ratingTitle, onDismiss, onDismiss)}>
      <Pressable style={styles.backdrop} onPress={onDismiss} accessible={false}>
        {/* Taps on the card stay on the card. */}
        <Pressable style={styles.card} onPress={() => undefined} accessible={false}>
          <Text style={styles.title} accessibilityRole="header">
            {l10n.ratingTitle}
          </Text>
          <Text style={styles.message}>{l10n.ratingMessage}</Text>
          <View style={styles.stars} accessibilityRole="radiogroup">
            {stars.map((n) => (
              <Pressable
                key={n}
                accessibilityRole="radio"
                accessibilityLabel={l10n.rateStars.replace('{n}', String(n))}
                aria-checked={rating === n}
                onPress={() => setRating(n)}
                style={touch.target}
              >
                <MaterialIcons name={n <= rating ? 'star' : 'star-border'} size={36} color={colors.rating} />
              </Pressable>
            ))}
          </View>
          <Pressable
            accessibilityRole="button"
            style={[touch.target, styles.button]}
            onPress={() => onComplete(rating)}
          >
            <Text style={styles.buttonText}>{l10n.completeButton}</Text>
          </Pressable>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.backdrop, alignItems: 'center', justifyContent: 'center' },
  card: { width: '85%', padding: 20, borderRadius: 12, backgroundColor: colors.card, alignItems: 'center' },
  title: { color: colors.white, fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  message: { color: colors.white, fontSize: 14, marginTop: 8, textAlign: 'center' },
  stars: { flexDirection: 'row', marginVertical: 16, gap: 4 },
  button: { paddingVertical: 10, paddingHorizontal: 24, borderRadius: 6, backgroundColor: colors.accentFill },
  buttonText: { color: colors.white, fontWeight: 'bold' },
});
