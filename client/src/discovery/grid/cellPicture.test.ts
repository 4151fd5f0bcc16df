/*
 * Checks which picture address a cell gets and which age text a birth year gives, one table for
 * each.
 */
import { ageText, cellPicture } from './cellPicture';

const site = 'http://site';

it.each([
  ['the first photo', ['http://site/avatar/a.jpg', 'http://site/avatar/b.jpg'], '1', 'http://site/avatar/a.jpg'],
  ['no photo: the placeholder of the sex', [], '2', 'http://site/assets/img/avatar2.jpg'],
  [
    'an avatar address without a file name: the placeholder',
    ['http://site/avatar/'],
    '1',
    'http://site/assets/img/avatar1.jpg',
  ],
])('%s', (_case, images, sex, picture) => {
  expect(cellPicture(site, images, sex)).toBe(picture);
});

// "1990x" must give no age, though parseInt would read it as 1990 and show 34.
it.each([
  ['1990', 2024, '34'],
  ['1990x', 2024, ''],
  ['', 2024, ''],
])('born %j, in %i the age reads %j', (birth, year, age) => {
  expect(ageText(year, birth)).toBe(age);
});
