import { Text, View } from 'react-native';

/** Stand-in until the real screen lands. */
export default function RegisterView() {
  return (
    <View>
      <Text>RegisterView</Text>
    </View>
  );
}
