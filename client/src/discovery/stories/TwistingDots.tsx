/*
 * Draws two dots at the top and bottom of a square and spins the whole square in an endless loop,
 * which runs from mount to unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

/** Two dots circling each other: the strip's loading look. */
export function TwistingDots({ size, color, label }: { size: number; color: string; label: string }) {
  // The lazy initialiser creates the animated value once, so later renders keep the running turn.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Each 900 ms turn eases in and out. The jump from 1 back to 0 is invisible because 360 and 0
    // degrees look alike.
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 900, easing: Easing.inOut(Easing.ease), useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // With size 60 each dot is 15 wide and starts 22.5 from the left, centred on the axis of
  // rotation.
  const dot = size / 4;
  return (
    <View style={{ width: size, height: size }} accessibilityRole="progressbar" accessibilityLabel={label}>
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ rotate }] }]}>
        <View
          style={[
            styles.dot,
            { width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color, top: 0, left: (size - dot) / 2 },
          ]}
        />
        <View
          style={[
            styles.dot,
            {
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              backgroundColor: color,
              bottom: 0,
              left: (size - dot) / 2,
            },
          ]}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({ dot: { position: 'absolute' } });
