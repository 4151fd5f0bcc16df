/*
 * Shows the looping film muted and without controls, filling its box in the browser. The setup
 * callback only sets flags on the player; playback starts from an effect, which runs once React
 * has committed the view to the page.
 */
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { loopSource } from './loopSource';
import type { BackgroundVideo, BackgroundVideoProps } from './types';

export function BrowserBackgroundVideo({ style }: BackgroundVideoProps) {
  const player = useVideoPlayer(loopSource, (p) => {
    p.loop = true;
    p.muted = true;
  });
  // Browsers start a muted video only once it is in the page.
  useEffect(() => {
    player.play();
  }, [player]);
  return (
    <VideoView
      player={player}
      style={[StyleSheet.absoluteFill, style]}
      contentFit="cover"
      nativeControls={false}
      playsInline
    />
  );
}

BrowserBackgroundVideo satisfies BackgroundVideo;
