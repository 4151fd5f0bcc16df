import { Text, View } from 'react-native';

/** Stand-in until the real screen lands. */
export default function SelectPhoto() {
  return (
    <View>
      <Text>SelectPhoto</Text>
    </View>
  );
}
