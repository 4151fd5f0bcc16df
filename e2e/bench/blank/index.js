// A blank Expo web app with React Navigation: a first screen with a line of text, and a second
// screen with a plain list of 2,000 texts, the yardstick of the app's first paint and of its long
// conversation. The bench copies it into a temporary folder and exports it with the installed versions.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { createElement as h } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

const Stack = createNativeStackNavigator();
const texts = Array.from({ length: 2000 }, (_, i) => ({ id: String(i), text: `Text ${i + 1} of a long list` }));

function First({ navigation }) {
  return h(
    View,
    { style: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#121212' } },
    h(Text, { testID: 'blank', style: { color: 'white', fontSize: 24 } }, 'A blank app'),
    h(
      Pressable,
      { accessibilityRole: 'button', onPress: () => navigation.navigate('List') },
      h(Text, { style: { color: 'white', padding: 16 } }, 'Open the list'),
    ),
  );
}

function List() {
  return h(FlatList, {
    testID: 'plain-list',
    data: texts,
    keyExtractor: (item) => item.id,
    renderItem: ({ item }) => h(Text, { style: { padding: 12 } }, item.text),
  });
}

function Blank() {
  return h(
    NavigationContainer,
    null,
    h(
      Stack.Navigator,
      null,
      h(Stack.Screen, { name: 'First', component: First }),
      h(Stack.Screen, { name: 'List', component: List }),
    ),
  );
}

registerRootComponent(Blank);
