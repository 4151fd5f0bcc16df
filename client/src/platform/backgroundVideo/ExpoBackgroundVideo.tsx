/*
 * Shows the looping film muted and without controls, filling its box. The setup callback starts
 * playback itself, after loop and mute are set, so no sound slips out at the start.
 */
import { useVideoPlayer, VideoView } from 'expo-video';
import { StyleSheet } from 'react-native';
import { loopSource } from './loopSource';
import type { BackgroundVideo, BackgroundVideoProps } from './types';

export function ExpoBackgroundVideo({ style }: BackgroundVideoProps) {
  const player = useVideoPlayer(loopSource, (p) => {
    p.loop = true;
    p.muted = true;
    p.play();
  });
  return (
    <VideoView
      player={player}
      style={[StyleSheet.absoluteFill, style]}
      contentFit="cover"
      nativeControls={false}
      allowsPictureInPicture={false}
      surfaceType="textureView"
    />
  );
}

ExpoBackgroundVideo satisfies BackgroundVideo;
