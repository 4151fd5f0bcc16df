import { Text, View } from 'react-native';

/** Stand-in until the real screen lands. */
export default function Register2View() {
  return (
    <View>
      <Text>Register2View</Text>
    </View>
  );
}
