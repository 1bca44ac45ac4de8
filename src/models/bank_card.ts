// The user's card as the my-card reply describes it.
import { type JsonObject } from './json_read';
import { flag, member, object, optionalObject, rawText, record, strictText, text } from './record';

export class BankCard {
  /** Card number as sent; empty while the card is not yet issued. */
  readonly number: string;
  /** First and last name joined by one space; may be empty. */
  readonly holderName: string;
  /** "2" means active. */
  readonly status: string;
  /** As sent; null when missing or blank. */
  readonly expiry: string | null;
  /** As sent; null when missing. An empty text stays empty. */
  readonly registerDate: string | null;

  private constructor(fields: {
    number: string;
    holderName: string;
    status: string;
    expiry: string | null;
    registerDate: string | null;
  }) {
    this.number = fields.number;
    this.holderName = fields.holderName;
    this.status = fields.status;
    this.expiry = fields.expiry;
    this.registerDate = fields.registerDate;
    Object.freeze(this);
  }

  /** The card as the my-card reply sends it. */
  static readonly record = record(
    {
      cardNumber: text('card_number', { standIn: '' }),
      pan: text('pan', { standIn: '' }),
      firstName: text('first_name', { standIn: '' }),
      lastName: text('last_name', { standIn: '' }),
      status: rawText('status', { need: 'required' }),
      expiry: strictText('expiry'),
      registerDate: strictText('register_date'),
    },
    {
      make: (f) =>
        new BankCard({
          number: f.cardNumber !== '' ? f.cardNumber : f.pan,
          holderName: [f.firstName, f.lastName].filter((part) => part !== '').join(' '),
          status: f.status,
          expiry: f.expiry !== null && f.expiry.trim() !== '' ? f.expiry : null,
          registerDate: f.registerDate,
        }),
    },
  );

  static fromJson(json: JsonObject): BankCard {
    return BankCard.record.read(json, 'card');
  }

  get hasNumber(): boolean {
    return this.number.trim() !== '';
  }
}

export interface MyCardResult {
  readonly card: BankCard | null;
  readonly pending: boolean;
}

/** The `data` member of the my-card reply; absent or null is an empty object. */
export const myCardReading = object(
  record({ card: member('card', optionalObject(BankCard.record)), pending: flag('pending') }),
);

/** Reads the `data` member of the my-card reply; absent or null is an empty object. */
export function myCardResultFromJson(data: unknown): MyCardResult {
  return myCardReading.read(data, 'my-card data');
}
