/** The texts of a card request that pass every rule of the form and of the server. */
export const cardRequestTexts = {
  first_name: 'مریم',
  last_name: 'احمدی',
  father_name: 'حسن',
  national_code: '0012345679',
  identity_cart_number: '1234',
  birth_day: '1370/01/01',
  place_of_exportation: 'تهران',
  zip_code: '1234567890',
  province: 'تهران',
  city: 'تهران',
  address: 'خیابان آزادی، پلاک ۱۰',
} as const;
