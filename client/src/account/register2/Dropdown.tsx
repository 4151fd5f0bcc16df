import { Picker } from '@react-native-picker/picker';
import { StyleSheet, View } from 'react-native';

export interface DropdownProps {
  readonly label: string;
  readonly items: readonly string[];
  readonly selected: string;
  readonly onSelect: (item: string) => void;
}

/**
 * A filled, outlined drop-down with white text. A selection that is not among
 * the items (a preselected country without a row) shows as no choice.
 */
export function Dropdown({ label, items, selected, onSelect }: DropdownProps) {
  const known = items.includes(selected);
  return (
    <View style={styles.box}>
      <Picker
        selectedValue={known ? selected : ''}
        onValueChange={(value: string) => {
          if (value !== '') onSelect(value);
        }}
        accessibilityLabel={label}
        style={styles.picker}
        dropdownIconColor="#FFFFFF"
        mode="dropdown"
      >
        {known ? null : <Picker.Item label="" value="" />}
        {items.map((item) => (
          <Picker.Item key={item} label={item} value={item} color="#000000" />
        ))}
      </Picker>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.8)',
    borderRadius: 6,
    backgroundColor: 'rgba(255,255,255,0.12)',
    overflow: 'hidden',
  },
  picker: {
    color: '#FFFFFF',
    backgroundColor: 'transparent',
    borderWidth: 0,
    height: 50,
    paddingHorizontal: 10,
    fontSize: 16,
  },
});
