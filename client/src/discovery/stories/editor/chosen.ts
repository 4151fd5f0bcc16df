import { Platform } from 'react-native';

/**
 * The state of one choice of a row of tools, paints or emoji. A browser knows such a button as
 * pressed (a selected state belongs to tabs and options, not to buttons); Android's screen reader
 * says "selected".
 */
export function chosen(on: boolean): { 'aria-pressed': boolean } | { 'aria-selected': boolean } {
  return Platform.OS === 'web' ? { 'aria-pressed': on } : { 'aria-selected': on };
}
