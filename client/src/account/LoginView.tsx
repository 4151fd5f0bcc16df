import { Text, View } from 'react-native';

/** Stand-in until the real screen lands. */
export default function LoginView() {
  return (
    <View>
      <Text>LoginView</Text>
    </View>
  );
}
