// The user's card as the my-card reply describes it.
import { asObject, readFlag, textForm, type JsonObject } from './json_read';

function _trimmedText(v: unknown): string {
  return textForm(v).trim();
}

/** A member that must be a text when present; anything but null or a text is a type error. */
function _optionalText(v: unknown, what: string): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new TypeError(`${what}: expected a string, got ${typeof v}`);
  return v;
}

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

  static fromJson(json: JsonObject): BankCard {
    const cardNumber = _trimmedText(json.card_number);
    const number = cardNumber !== '' ? cardNumber : _trimmedText(json.pan);
    const holderName = [_trimmedText(json.first_name), _trimmedText(json.last_name)]
      .filter((part) => part !== '')
      .join(' ');
    const expiry = _optionalText(json.expiry, 'card.expiry');
    return new BankCard({
      number,
      holderName,
      status: textForm(json.status),
      expiry: expiry !== null && expiry.trim() !== '' ? expiry : null,
      registerDate: _optionalText(json.register_date, 'card.register_date'),
    });
  }

  get hasNumber(): boolean {
    return this.number.trim() !== '';
  }
}

export interface MyCardResult {
  readonly card: BankCard | null;
  readonly pending: boolean;
}

/** Reads the `data` member of the my-card reply; absent or null is an empty object. */
export function myCardResultFromJson(data: unknown): MyCardResult {
  const body = asObject(data, 'my-card data') ?? {};
  const card = body.card;
  const isObject = typeof card === 'object' && card !== null && !Array.isArray(card);
  return {
    card: isObject ? BankCard.fromJson({ ...(card as JsonObject) }) : null,
    pending: readFlag(body.pending),
  };
}
