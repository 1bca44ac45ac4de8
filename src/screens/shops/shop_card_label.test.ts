/*
 * Checks that shopCardLabel joins only the parts a shop has, in a fixed order, so a bare name gets
 * no trailing separator.
 */
import { Shop } from '@/models/shop';

import { shopCardLabel } from './shop_card_label';

test.each([
  ['the name alone', {}, 'نیلوفر'],
  ['a city only', { city_name: 'یزد' }, 'نیلوفر، یزد'],
  [
    'place and hours',
    { province_name: 'تهران', city_name: 'ری', working_hour: '۹ تا ۲۲' },
    'نیلوفر، تهران، ری، ساعت کاری: ۹ تا ۲۲',
  ],
])('a shop card is named by its name first, then what it shows: %s', (_, extra, name) => {
  expect(shopCardLabel(Shop.fromJson({ _id: '1', acceptor_name: 'نیلوفر', ...extra }))).toBe(name);
});
