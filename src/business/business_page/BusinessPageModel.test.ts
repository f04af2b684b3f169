/*
 * Checks, mostly through tables of cases, how the route's parameters become pictures, slides,
 * telephone rows, an address line and product keys. The functions under test take plain values, so
 * no page is rendered. The first table chains two of them: the start index is worked out from the
 * number of pictures selected, not from the raw list.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '@/settings';
import {
  buildCarouselSlides,
  carouselStartIndex,
  formatAddressLine,
  productCardKey,
  selectCarouselPictures,
  selectPhoneRows,
} from './BusinessPageModel';

const placeholder = settings.businessPhotoPlaceholderUrl;
const seven = ['/1.jpg', '/2.jpg', '/3.jpg', '/4.jpg', '/5.jpg', '/6.jpg', '/7.jpg'];

describe('the carousel', () => {
  it.each([
    ['absent', undefined, [], 0],
    ['empty', [], [], 0],
    ['one picture', ['/1.jpg'], ['/1.jpg'], 0],
    ['two pictures', ['/1.jpg', '/2.jpg'], ['/1.jpg', '/2.jpg'], 1],
    ['seven pictures', seven, seven.slice(0, 5), 1],
    ['an empty entry', ['/1.jpg', '', '/3.jpg'], ['/1.jpg', placeholder, '/3.jpg'], 1],
  ])(
    '%s: shows the first five, empty ones as the placeholder, from the right start',
    (_, images, shown, start) => {
      const pictures = selectCarouselPictures(images);
      expect(pictures).toEqual(shown);
      expect(carouselStartIndex(pictures.length)).toBe(start);
    },
  );
  // Only a pair is doubled; one picture or three pass through unchanged.
  it.each([
    [['/1.jpg'], ['/1.jpg']],
    [
      ['/1.jpg', '/2.jpg'],
      ['/1.jpg', '/2.jpg', '/1.jpg', '/2.jpg'],
    ],
    [
      ['/1.jpg', '/2.jpg', '/3.jpg'],
      ['/1.jpg', '/2.jpg', '/3.jpg'],
    ],
  ])('%j are laid out as the slides %j', (pictures, slides) => {
    expect(buildCarouselSlides(pictures)).toEqual(slides);
  });
});

describe('the texts of the page', () => {
  // The cut to two rows ignores content: the empty second entry keeps its row, and '+57 3' does
  // not move up to replace it.
  it.each([
    [undefined, []],
    [[], []],
    [['+57 1'], ['+57 1']],
    [
      ['+57 1', '', '+57 3', '+57 4'],
      ['+57 1', ''],
    ],
  ])('phones %j give the rows %j', (phones, rows) => {
    expect(selectPhoneRows(phones)).toEqual(rows);
  });

  it.each([
    [undefined, 'Negocio Sin Dirección'],
    ['', 'Negocio Sin Dirección'],
    ['Calle 85 # 12-34', 'Calle 85 # 12-34'],
  ])('the address %j reads %j', (adress, line) => {
    expect(formatAddressLine(adress)).toBe(line);
  });

  it('keys each product card by its index and the number of products', () => {
    // The count is part of the key, so with a fourth product the first key would change from
    // 0_of_3 to 0_of_4.
    expect([0, 1, 2].map((index) => productCardKey(index, 3))).toEqual([
      'Keyyiz_0_of_3',
      'Keyyiz_1_of_3',
      'Keyyiz_2_of_3',
    ]);
  });
});
