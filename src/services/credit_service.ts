import { ApiClient, pathSegment } from '@/core/network/api_client';
import { CreditRequest } from '@/models/credit_request';
import { asArray, asObject, type JsonObject } from '@/models/json_read';
import { Loan } from '@/models/loan';
import { GATEWAY_URL_MISSING } from '@/services/card_service';

export interface NewCreditRequest {
  /** The chosen plan's `Loan.id`. */
  planSelected: string;
  /** A job code. */
  job: string;
  workplaceCity: string;
  workplaceTitle: string;
  experience: string;
  /** Guarantee codes in the order the user selected them. */
  warrantyTypes: readonly string[];
  hasBouncedCheques: boolean;
}

function _objects(data: unknown, what: string): JsonObject[] {
  const list = asArray(data, what) ?? [];
  return list.map((element, i) => {
    const object = asObject(element, `${what}[${i}]`);
    if (object === null) throw new TypeError(`${what}[${i}]: expected an object, got null`);
    return object;
  });
}

function _gatewayUrl(reply: JsonObject, what: string): string {
  const data = asObject(reply.data, `${what} data`);
  const url = data?.gateway_url;
  if (url === undefined || url === null || url === '') throw new Error(GATEWAY_URL_MISSING);
  if (typeof url !== 'string') throw new TypeError(`${what}: gateway_url is not a string`);
  return url;
}

/** The credit area of the backend: plans, the user's requests, filing, the wage and the documents. */
export class CreditService {
  private static _instance: CreditService | null = null;

  static get instance(): CreditService {
    CreditService._instance ??= new CreditService();
    return CreditService._instance;
  }

  private readonly _api: ApiClient;

  constructor(api?: ApiClient) {
    this._api = api ?? ApiClient.instance;
  }

  /** Every plan in reply order, active or not. */
  async getLoans(): Promise<Loan[]> {
    const reply = await this._api.get('/credits/loans');
    return _objects(reply.data, 'loans').map((json) => Loan.fromJson(json));
  }

  /** The user's requests in reply order. */
  async getMyCreditRequests(): Promise<CreditRequest[]> {
    const reply = await this._api.get('/credits/requests');
    return _objects(reply.data, 'requests').map((json) => CreditRequest.fromJson(json));
  }

  /** Files a request; answers the bank page address for its fee. */
  async createRequest(request: NewCreditRequest): Promise<string> {
    const reply = await this._api.post('/credits/request', {
      data: {
        plan_selected: request.planSelected,
        job: request.job,
        workplace_city: request.workplaceCity,
        workplace_title: request.workplaceTitle,
        experience: request.experience,
        warranty_type: [...request.warrantyTypes],
        has_bounced_cheques: request.hasBouncedCheques ? '1' : '0',
      },
    });
    return _gatewayUrl(reply, 'request');
  }

  /** Answers the bank page address for the wage of an approved request. */
  async payWage(id: string): Promise<string> {
    const reply = await this._api.post(`/credits/${pathSegment(id)}/wage-payment`);
    return _gatewayUrl(reply, 'wage-payment');
  }

  /** Sends the evidence files: evidence key → local file path. */
  async submitDocuments(id: string, files: Record<string, string>): Promise<void> {
    await this._api.postMultipart(`/credits/${pathSegment(id)}/submit-documents`, files);
  }
}
