import { useCallback, useEffect, useRef } from 'react';

import { OFFLINE_MESSAGE } from '@/core/network/api_exception';
import { DEFAULT_RESULT_PATH, PaymentResult, PaymentStatus } from '@/core/payment/payment_result';
import { GATEWAY_TITLE } from '@/core/payment/payment_texts';
import { knownOffline } from '@/core/platform/connectivity';
import { pushForResult } from '@/routes/navigation';
import { snackBar } from '@/widget/snack_bar';

import { showVpnWarningSheet } from './vpn_warning_sheet';

/** Opens the bank page for a payment address and resolves with what its result address said. */
export type OpenPaymentGateway = (url: string) => Promise<PaymentResult>;

/**
 * One visit to the bank's payment page from the calling screen: the VPN sheet first,
 * then the page. Refusing the sheet, leaving the screen meanwhile, no connection, or
 * closing the page without a result gives a cancelled result.
 */
export function usePaymentGateway(): OpenPaymentGateway {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  return useCallback(async (url: string) => {
    // No connection: the bank page could not load, so it is not opened.
    if (refusedOffline()) return cancelled();
    const goOn = await showVpnWarningSheet();
    if (!goOn || !shown.current || refusedOffline()) return cancelled();
    const result = await pushForResult('PaymentGatewayPage', {
      url,
      title: GATEWAY_TITLE,
      resultPath: DEFAULT_RESULT_PATH,
    });
    return result ?? cancelled();
  }, []);
}

function refusedOffline(): boolean {
  if (!knownOffline()) return false;
  snackBar.show({ text: OFFLINE_MESSAGE, variant: 'error' });
  return true;
}

function cancelled(): PaymentResult {
  return new PaymentResult(PaymentStatus.cancelled, null);
}
