import MaterialIcons from '../../core/icons';
import { Picker } from '@react-native-picker/picker';
import { Platform, StyleSheet, View, type TextStyle } from 'react-native';
import { isRtl, useAppLocalizations } from '../../l10n';
import { colors } from '../../core/theme';

export interface DropdownProps {
  readonly label: string;
  readonly items: readonly string[];
  readonly selected: string;
  readonly onSelect: (item: string) => void;
}

// Android tints its own arrow (`dropdownIconColor`). A browser draws a dark one of its own on the
// dark field: that one is switched off and a white icon drawn in its place.
const drawsOwnArrow = Platform.OS === 'web';

/**
 * A filled, outlined drop-down with white text. A selection that is not among
 * the items (a preselected country without a row) shows as no choice.
 */
export function Dropdown({ label, items, selected, onSelect }: DropdownProps) {
  const known = items.includes(selected);
  const rtl = isRtl(useAppLocalizations().langName);
  return (
    <View style={styles.box}>
      <Picker
        selectedValue={known ? selected : ''}
        onValueChange={(value: string) => {
          if (value !== '') onSelect(value);
        }}
        accessibilityLabel={label}
        style={[styles.picker, drawsOwnArrow ? [styles.plainSelect, rtl ? styles.roomLeft : styles.roomRight] : null]}
        dropdownIconColor={colors.white}
        mode="dropdown"
      >
        {known ? null : <Picker.Item label="" value="" />}
        {items.map((item) => (
          <Picker.Item key={item} label={item} value={item} color={colors.black} />
        ))}
      </Picker>
      {drawsOwnArrow ? (
        <View style={styles.arrow} pointerEvents="none">
          <MaterialIcons name="arrow-drop-down" size={28} color={colors.white} testID="dropdown-arrow" />
        </View>
      ) : null}
    </View>
  );
}

// `appearance` is a browser style that React Native's types do not know; react-native-web passes it on.
const browserSelect = { appearance: 'none', WebkitAppearance: 'none' } as unknown as TextStyle;

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: colors.fieldLine,
    borderRadius: 6,
    backgroundColor: 'rgba(255,255,255,0.12)',
    overflow: 'hidden',
    justifyContent: 'center',
  },
  picker: {
    color: colors.white,
    backgroundColor: 'transparent',
    borderWidth: 0,
    height: 50,
    paddingHorizontal: 10,
    fontSize: 16,
  },
  plainSelect: browserSelect,
  // Room for the arrow at the field's end. Left and right by hand: react-native-web gives the
  // browser's select its start and end padding as if every page ran left to right.
  roomRight: { paddingRight: 44 },
  roomLeft: { paddingLeft: 44 },
  arrow: {
    position: 'absolute',
    end: 8,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
});
