import type { User } from '../state';

/** Seeded users. 09120000000 has signed up and filled in a full profile. */
export const users: User[] = [
  {
    id: 1,
    mobile: '09120000000',
    first_name: 'سارا',
    last_name: 'محمدی',
    address: 'تهران، خیابان ولیعصر، بالاتر از میدان ونک، کوچه نیلوفر، پلاک ۱۲، واحد ۳',
    national_code: '0084575948',
    father_name: 'علی',
    birth_day: '1370/01/15',
    zip_code: '1966713541',
    province: 'تهران',
    city: 'تهران',
    created_at: 1735689600,
  },
  {
    id: 2,
    mobile: '09350000000',
    first_name: 'رضا',
    last_name: 'کریمی',
    address: 'اصفهان، خیابان چهارباغ عباسی، کوچه گلستان، پلاک ۸',
    national_code: '1275436897',
    father_name: 'حسین',
    birth_day: '1365/06/30',
    zip_code: '8174835611',
    province: 'اصفهان',
    city: 'اصفهان',
    created_at: 1735776000,
  },
];
