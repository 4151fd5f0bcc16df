/*
 * One bundled film for both players; the literal path lets the bundler find it.
 */
import type { VideoSource } from 'expo-video';

export const loopSource = require('../../../assets/videos/loop.mp4') as VideoSource;
