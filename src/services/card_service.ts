import { ApiClient } from '@/core/network/api_client';
import { type MyCardResult, myCardResultFromJson } from '@/models/bank_card';
import { asObject } from '@/models/json_read';

export interface CardRequest {
  firstName: string;
  lastName: string;
  fatherName: string;
  nationalCode: string;
  identityCardNumber: string;
  birthDay: string;
  placeOfExportation: string;
  zipCode: string;
  province: string;
  city: string;
  address: string;
  wantsInsurance: boolean;
  /** Local image paths. */
  nationalCardFile: string;
  birthCertificateFile: string;
}

export const GATEWAY_URL_MISSING = 'gateway_url missing in response';

/** The card area of the backend: the issuance request and the user's card. */
export class CardService {
  private static _instance: CardService | null = null;

  static get instance(): CardService {
    CardService._instance ??= new CardService();
    return CardService._instance;
  }

  private readonly _api: ApiClient;

  constructor(api?: ApiClient) {
    this._api = api ?? ApiClient.instance;
  }

  /** Sends the issuance request; answers the bank page address for the fee. */
  async uploadBasicInfo(request: CardRequest): Promise<string> {
    // Part order matters to the backend: the twelve texts, then the two files.
    const fields: Record<string, string> = {
      first_name: request.firstName,
      last_name: request.lastName,
      father_name: request.fatherName,
      national_code: request.nationalCode,
      identity_cart_number: request.identityCardNumber,
      birth_day: request.birthDay,
      place_of_exportation: request.placeOfExportation,
      zip_code: request.zipCode,
      province: request.province,
      city: request.city,
      address: request.address,
      wants_insurance: request.wantsInsurance ? 'true' : 'false',
    };
    const files = {
      national_card_file: request.nationalCardFile,
      birth_certificate_file: request.birthCertificateFile,
    };
    const reply = await this._api.postMultipart('/credit-card/upload-basic-info', files, { fields });
    const data = asObject(reply.data, 'upload-basic-info data');
    const url = data?.gateway_url;
    if (url === undefined || url === null || url === '') throw new Error(GATEWAY_URL_MISSING);
    if (typeof url !== 'string') throw new TypeError('upload-basic-info: gateway_url is not a string');
    return url;
  }

  /** The user's card and whether a request is pending; never cached. */
  async getMyCard(): Promise<MyCardResult> {
    const reply = await this._api.get('/credit-card/my-card');
    return myCardResultFromJson(reply.data);
  }
}
