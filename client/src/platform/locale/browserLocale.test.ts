/*
 * Checks that the first tag alone decides the name, an empty list giving "en".
 */
import { localeNameFromTags } from './browserLocale';

it.each([
  [['en-US', 'en'], 'en_US'],
  [['tr'], 'tr'],
  [['zh-Hant-TW'], 'zh_TW'],
  [['es-419'], 'es_419'],
  [[], 'en'],
])('the browser languages %j give the locale name %j', (languages, name) => {
  expect(localeNameFromTags(languages)).toBe(name);
});
