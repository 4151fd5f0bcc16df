import { Text, View } from 'react-native';

/** Stand-in until the real screen lands. */
export default function LoginHome() {
  return (
    <View>
      <Text>LoginHome</Text>
    </View>
  );
}
