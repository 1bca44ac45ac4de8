import type { CardRecord } from '../state';

/** Seeded cards by user id: 09120000000 holds an issued, numbered card. */
export const cards: [number, CardRecord][] = [
  [
    1,
    {
      state: 'issued',
      card_number: '5892101234567890',
      first_name: 'سارا',
      last_name: 'محمدی',
      expiry: '1408/07',
      register_date: '1403/07/15',
    },
  ],
];
