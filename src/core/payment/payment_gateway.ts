import { pushForResult } from '@/routes/navigation';
import { DEFAULT_RESULT_PATH, PaymentResult, PaymentStatus } from './payment_result';
import { GATEWAY_TITLE } from './payment_texts';

/** Asks the user to switch off any VPN; true to go on to the bank page. */
export type VpnWarning = () => Promise<boolean>;

let _vpnWarning: VpnWarning | null = null;

/** Takes the user through one visit to the bank's payment page. */
export class PaymentGateway {
  /** The payment pages supply their warning sheet here when the route table is built. */
  static setVpnWarning(ask: VpnWarning) {
    _vpnWarning = ask;
  }

  /**
   * Warns about VPNs, shows the bank page for `url` and resolves with what its
   * result address said. `isShown` tells whether the calling screen is still shown.
   */
  static async open(url: string, isShown?: () => boolean): Promise<PaymentResult> {
    if (!_vpnWarning) throw new Error('PaymentGateway: no VPN warning set');
    const goOn = await _vpnWarning();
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
