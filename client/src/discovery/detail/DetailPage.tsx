import MaterialIcons from '../../core/icons';
import { useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutRectangle,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ageFromBirthYear, yearStatics } from '../../core/globals';
import { popRoute } from '../../core/navigation';
import { settings } from '../../core/settings';
import { colors } from '../../core/theme';
import type { UserModel } from '../../core/userModel';
import { countText, optionListsIn, useAppLocalizations } from '../../l10n';
import { placeholderPicture } from '../grid/cellPicture';
import { detailChips, hasDetails, type Chip } from './chips';
import { BoxButton } from './DetailButtons';
import { useDetailActions } from './detailActions';
import { Photo } from './Photo';
import { PhotoCarousel } from './LazyPhotoCarousel';

/** A member's page: the pictures as background and the member's details over them. */
export function DetailPage({ user, canMessage }: { user: UserModel; canMessage: boolean }) {
  const { width, height } = useWindowDimensions();
  const placeholder = placeholderPicture(settings.SiteBaseUrl, user.userSex);
  const pictures = user.userImage;
  return (
    <View style={styles.page}>
      {pictures.length > 1 ? (
        <PhotoCarousel pictures={pictures} placeholder={placeholder} width={width} height={height} />
      ) : (
        <View style={StyleSheet.absoluteFill}>
          <Photo
            uri={pictures[0] ?? placeholder}
            placeholder={placeholder}
            width={width}
            height={height}
            fadeMs={0}
            label={user.userName}
          />
        </View>
      )}
      <DetailPageMain user={user} canMessage={canMessage} />
    </View>
  );
}

function DetailPageMain({ user, canMessage }: { user: UserModel; canMessage: boolean }) {
  const l10n = useAppLocalizations();
  const { width, height } = useWindowDimensions();
  const [detailsVisible, setDetailsVisible] = useState(true);
  const actions = useDetailActions(user, canMessage);
  const details = hasDetails(user);
  const age = ageFromBirthYear(yearStatics.detail.currentYear(), user.userBirth);
  const panel = usePanelHeight(width, height);

  return (
    <SafeAreaView style={styles.overlay} pointerEvents="box-none">
      <View style={styles.topRow} pointerEvents="box-none">
        <View>
          <BoxButton icon="close" label={l10n.closeLabel} onPress={popRoute} />
          <BoxButton icon="warning" label={l10n.report} onPress={actions.onReport} />
        </View>
        <View>
          {canMessage ? (
            <BoxButton
              icon={actions.chatIcon}
              label={actions.chatLabel || l10n.sendMessageLabel}
              onPress={actions.onChat}
              busy={actions.chatBusy}
            />
          ) : null}
          {details ? (
            <BoxButton
              icon="list"
              label={l10n.detailsLabel}
              onPress={() => setDetailsVisible((visible) => !visible)}
              pressed={detailsVisible}
            />
          ) : null}
        </View>
      </View>
      <View style={styles.free} pointerEvents="none" />
      {detailsVisible ? (
        <View
          // Laid out afresh at each height, so that every chip tells again where it stands.
          key={panel.height}
          style={[styles.panel, { height: panel.height, margin: height * 0.005 }]}
          pointerEvents="box-none"
        >
          {detailChips(user, optionListsIn(l10n)).map((chip) => (
            <ChipView key={chip.field} chip={chip} width={width} height={height} onLayout={panel.onChipLayout} />
          ))}
        </View>
      ) : null}
      <View style={[styles.infoRow, { padding: width * 0.05 }]}>
        <View
          style={[styles.idBox, { width: width * 0.3, height: height * 0.08, borderBottomStartRadius: height * 0.04 }]}
          accessible
          accessibilityLabel={`# ${user.userId}`}
        >
          <MaterialIcons name="tag" size={width * 0.05} color={colors.white} />
          <Text style={[styles.infoText, { fontSize: width * 0.05 }]}>{user.userId}</Text>
        </View>
        <View
          style={[styles.placeBox, { width: width * 0.6, height: height * 0.08, borderTopEndRadius: height * 0.04 }]}
        >
          <View style={styles.line}>
            <MaterialIcons name="location-on" size={width * 0.04} color={colors.white} />
            <Text style={[styles.infoText, { fontSize: width * 0.04 }]} numberOfLines={1}>
              {`${user.userCountry} - ${user.userCity}`}
            </Text>
          </View>
          <View style={styles.line}>
            <MaterialIcons name="cake" size={width * 0.04} color={colors.white} />
            <Text style={[styles.infoText, { fontSize: width * 0.04 }]} numberOfLines={1}>
              {age === undefined ? '' : countText(l10n, 'yearsOld', age)}
            </Text>
          </View>
        </View>
      </View>
      <View style={[styles.nameBar, { minHeight: height * 0.08 }]}>
        <Shade />
        <Text style={styles.name} numberOfLines={1} accessibilityRole="header">
          {user.userName}
        </Text>
      </View>
      {actions.overlay}
    </SafeAreaView>
  );
}

/**
 * The panel is 40 % of the screen tall; when a larger system font makes its columns reach past the
 * screen's side, it grows taller so that every chip stays in view, up to 60 %, which leaves the
 * rest of the page its room.
 */
function usePanelHeight(screenWidth: number, screenHeight: number) {
  const [share, setShare] = useState(0.4);
  const grow = ({ nativeEvent: { layout: box } }: { nativeEvent: { layout: LayoutRectangle } }) => {
    // Chips are laid out before the panel: the screen's width stands for the panel's.
    // One step per layout of the panel, however many of its chips reported being outside.
    if (box.x < -1 || box.x + box.width > screenWidth + 1)
      setShare((now) => (now === share ? Math.min(0.6, share + 0.05) : now));
  };
  return { height: screenHeight * share, onChipLayout: grow };
}

function ChipView({
  chip,
  width,
  height,
  onLayout,
}: {
  chip: Chip;
  width: number;
  height: number;
  onLayout: (event: { nativeEvent: { layout: LayoutRectangle } }) => void;
}) {
  const about = chip.field === 'userAbout';
  const corner = height * 0.02;
  return (
    <View
      style={[
        styles.chip,
        {
          margin: width * 0.005,
          padding: height * 0.02 * 0.5,
          paddingHorizontal: width * 0.02,
          borderTopEndRadius: corner,
          borderBottomStartRadius: corner,
        },
        about ? { maxWidth: width * 0.94 } : null,
      ]}
      accessible
      accessibilityLabel={chip.text}
      testID={`chip-${chip.field}`}
      onLayout={onLayout}
    >
      {chip.icon ? <MaterialIcons name={chip.icon} size={width * 0.04} color={colors.white} /> : null}
      <Text style={[styles.chipText, { fontSize: width * 0.035 }]} numberOfLines={about ? 2 : undefined}>
        {chip.text}
      </Text>
    </View>
  );
}

// Transparent at the top to black at the bottom. A browser takes the CSS gradient as it is;
// React Native draws the same text through its own background image.
const shadeGradient = 'linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,1))';
const shade = (
  Platform.OS === 'web' ? { backgroundImage: shadeGradient } : { experimental_backgroundImage: shadeGradient }
) as ViewStyle;
function Shade() {
  return <View style={[StyleSheet.absoluteFill, shade]} pointerEvents="none" testID="name-shade" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  overlay: { ...StyleSheet.absoluteFill },
  topRow: { flexDirection: 'row', justifyContent: 'space-between' },
  free: { flex: 1 },
  panel: {
    flexDirection: 'column',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'flex-end',
    alignContent: 'flex-end',
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: colors.chip,
  },
  chipText: { color: colors.white, flexShrink: 1 },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between' },
  idBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    backgroundColor: colors.idBox,
  },
  placeBox: { justifyContent: 'center', paddingHorizontal: 8, backgroundColor: colors.placeBox },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  infoText: { color: colors.white, textAlign: 'center', flexShrink: 1 },
  nameBar: { width: '100%', justifyContent: 'center' },
  name: { color: colors.white, fontSize: 32, fontWeight: 'bold', textAlign: 'center' },
});
