import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../core/theme';

/** Stand-in until the real screen lands. */
export default function Detail() {
  return (
    <View style={styles.screen}>
      <Text style={styles.text}>Detail</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
  text: { color: colors.white },
});
