import { pushForResult } from '@/routes/navigation';
import { DEFAULT_RESULT_PATH, PaymentResult, PaymentStatus } from './payment_result';
import { GATEWAY_TITLE } from './payment_texts';
import { showVpnWarningSheet } from './vpn_warning_sheet';

/** Takes the user through one visit to the bank's payment page. */
export class PaymentGateway {
  /**
   * Warns about VPNs, shows the bank page for `url` and resolves with what its
   * result address said. `isShown` tells whether the calling screen is still shown.
   */
  static async open(url: string, isShown?: () => boolean): Promise<PaymentResult> {
    const goOn = await showVpnWarningSheet();
    if (!goOn || (isShown !== undefined && !isShown())) return cancelled();
    const result = await pushForResult('PaymentGatewayPage', {
      url,
      title: GATEWAY_TITLE,
      resultPath: DEFAULT_RESULT_PATH,
    });
    return result ?? cancelled();
  }
}

function cancelled(): PaymentResult {
  return new PaymentResult(PaymentStatus.cancelled, null);
}
