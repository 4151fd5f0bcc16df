import { regionsOf } from '../regions.js';
import type { Page } from './frame.js';

/** The regions of a country, as a bare array; an unknown country has none. */
export const bolgePage: Page = {
  path: '/bolge.php',
  handler({ field }) {
    return regionsOf(field('mainid')).map(({ id, name }) => ({ id, name }));
  },
};
