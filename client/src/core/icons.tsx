import createIconSet from '@expo/vector-icons/createIconSet';
import { iconGlyphs } from './iconGlyphs';

/** The app's icons: the Material Icons it draws, from a font of only those (scripts/make-icons.mjs). */
export const iconFont = require('../../assets/fonts/icons.otf') as number;
export const iconFontFamily = 'corvena-icons';

export type IconName = keyof typeof iconGlyphs;

const MaterialIcons = createIconSet(iconGlyphs, iconFontFamily, iconFont);
export default MaterialIcons;
