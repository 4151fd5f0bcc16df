import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface BackgroundVideoProps {
  readonly style?: StyleProp<ViewStyle>;
}

/** The welcome screens' looping, silent background film, scaled to cover its box. */
export type BackgroundVideo = ComponentType<BackgroundVideoProps>;
