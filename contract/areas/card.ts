// The card: its state and the issuance request (which stops at the bank page).
import { type CardRequest, CardService } from '@/services/card_service';

import type { LiveApi } from '../live_api';
import { gatewayData, myCardData } from '../shapes';
import { EndpointRun, member, type Suite } from '../suite';

const card = (api: LiveApi) => new CardService(api.asClient());

/** A request as the card form sends it: Latin digits, a national code that passes its check. */
async function cardRequest(suite: Suite, overrides: Partial<CardRequest> = {}): Promise<CardRequest> {
  return {
    firstName: 'آزمون',
    lastName: 'قرارداد',
    fatherName: 'بررسی',
    nationalCode: '0012345679',
    identityCardNumber: '1234',
    birthDay: '1370/01/01',
    placeOfExportation: 'تهران',
    zipCode: '1234567890',
    province: 'تهران',
    city: 'تهران',
    address: 'تهران، خیابان آزادی، پلاک ۱۰',
    wantsInsurance: false,
    nationalCardFile: await suite.picture('national_card.png'),
    birthCertificateFile: await suite.picture('birth_certificate.png'),
    ...overrides,
  };
}

export async function cardChecks(suite: Suite): Promise<void> {
  const myCard = new EndpointRun('card', 'GET /credit-card/my-card');
  await suite.read(myCard, (api) => card(api).getMyCard(), myCardData);
  await suite.unauthorised(myCard, (api) => card(api).getMyCard());
  suite.add(myCard);

  const upload = new EndpointRun('card', 'POST /credit-card/upload-basic-info');
  const checks = ['envelope', 'readers', 'members', 'gateway address', 'refusal text', '401 without a token'];
  if (suite.writesAllowed(upload, checks)) {
    // The contract server's seeded user has a card already; a new account has none.
    const token = (await suite.options.freshAccount?.()) ?? suite.options.token;
    const request = await cardRequest(suite);
    const read = await suite.read(upload, (api) => card(api).uploadBasicInfo(request), gatewayData, {
      token,
      refusalAllowed: true,
    });
    if (read.answered) suite.gateway(upload, read.value ?? member(read.data, 'gateway_url'));
    else upload.skip('gateway address', 'no address: the request was refused');
    const badCode = await cardRequest(suite, { nationalCode: '0012345678' });
    await suite.refusal(upload, 'refusal text', (api) => card(api).uploadBasicInfo(badCode), token);
    await suite.unauthorised(upload, (api) => card(api).uploadBasicInfo(request));
  }
  suite.add(upload);
}
