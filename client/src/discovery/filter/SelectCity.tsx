/*
 * Draws the region list from `globals` as a picker and records the pick. The choice lives twice:
 * in the shared filter values, which outlive this component and give its starting value, and in
 * local state, which redraws the picker. On the web it also replaces the browser's arrow with its
 * own, on the side that suits the reading direction.
 */
import MaterialIcons from '../../core/icons';
import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import { Platform, StyleSheet, View, type TextStyle } from 'react-native';
import { globals } from '../../core/globals';
import { colors } from '../../core/theme';
import { isRtl, useAppLocalizations } from '../../l10n';
import { filterValues } from '../homeValues';
import { chooseCity } from './filterLogic';

const drawsOwnArrow = Platform.OS === 'web';

/** The city chooser: "All" and the regions of the member's country. */
export function SelectCity() {
  const l10n = useAppLocalizations();
  const rtl = isRtl(l10n.langName);
  const [selected, setSelected] = useState(filterValues.dropdownSelectedValue);
  // Names, not ids. Two regions may share a name, so the item keys below carry the index too.
  const items = globals.listCity;
  // A chosen id without a known name shows as no choice until the member picks one.
  const known = items.includes(selected);
  return (
    <View style={styles.box}>
      <Picker
        selectedValue={known ? selected : ''}
        onValueChange={(value: string) => {
          // The blank item stands for no choice, so landing on it must not overwrite the stored
          // one.
          if (value === '') return;
          chooseCity(value);
          // Once a listed name is selected, `known` turns true and the blank item leaves the list.
          setSelected(value);
        }}
        accessibilityLabel={l10n.cityselection}
        style={[styles.picker, drawsOwnArrow ? [browserSelect, rtl ? styles.roomLeft : styles.roomRight] : null]}
        dropdownIconColor={colors.white}
        mode="dropdown"
      >
        {known ? null : <Picker.Item label="" value="" />}
        {items.map((item, index) => (
          <Picker.Item key={`${index}:${item}`} label={item} value={item} color={colors.black} />
        ))}
      </Picker>
      {drawsOwnArrow ? (
        <View style={[styles.arrow, rtl ? styles.arrowLeft : styles.arrowRight]} pointerEvents="none">
          <MaterialIcons name="arrow-drop-down" size={28} color={colors.white} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Hides the browser's own arrow. The cast is needed because React Native's text style type lacks
 * these web properties.
 */
const browserSelect = { appearance: 'none', WebkitAppearance: 'none' } as unknown as TextStyle;

/**
 * The side padding of 36 keeps a long name clear of the arrow, which takes 34: 28 for the icon and
 * 6 from the edge. It overrides the horizontal 10 on that side only.
 */
const styles = StyleSheet.create({
  box: {
    borderWidth: 2,
    borderColor: colors.black,
    borderRadius: 6,
    backgroundColor: colors.field,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  picker: {
    color: colors.white,
    backgroundColor: 'transparent',
    borderWidth: 0,
    height: 48,
    paddingHorizontal: 10,
    fontSize: 16,
  },
  roomRight: { paddingRight: 36 },
  roomLeft: { paddingLeft: 36 },
  arrow: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  arrowRight: { right: 6 },
  arrowLeft: { left: 6 },
});
