import { View } from 'react-native';
import type { BackgroundVideo, BackgroundVideoProps } from './types';

/** Stands in for the film in tests: a plain box that says what it is. */
export function FakeBackgroundVideo({ style }: BackgroundVideoProps) {
  return <View testID="background-video" style={style} />;
}

FakeBackgroundVideo satisfies BackgroundVideo;
