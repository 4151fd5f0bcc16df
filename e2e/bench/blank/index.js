// A blank Expo web page: one full-screen view, to measure the first frame of any Expo web build beside the app's.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { View } from 'react-native';

function Blank() {
  return createElement(View, { testID: 'blank', style: { flex: 1, backgroundColor: '#121212' } });
}

registerRootComponent(Blank);
