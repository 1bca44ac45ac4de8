/*
 * Shows the bank's payment page in a web view and closes with a payment result. The hook listens
 * to the web view: a result address, seen in a navigation request or at a page start, is turned
 * into a result and popped, while other loads only switch the covers. The close glyph and the back
 * gesture share another path, which steps back in the web history first and then asks before
 * popping a cancelled result. Both paths end in `closeWith`, whose `closed` flag lets just one
 * result out.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { isResultUrl, PaymentResult, PaymentStatus, resultFromAddress } from '@/core/payment/payment_result';
import {
  ERROR_HINT,
  ERROR_NOTHING_TAKEN,
  ERROR_TITLE,
  EXIT_LEAVE,
  EXIT_MESSAGE,
  EXIT_STAY,
  EXIT_TITLE,
  LOADING_HINT,
  LOADING_TITLE,
  RETRY_LABEL,
} from '@/core/payment/payment_texts';
import { useScaler } from '@/core/platform/scaler';
import {
  WebView,
  type WebViewHandle,
  type WebViewLoadEvent,
  type WebViewRequest,
} from '@/core/platform/web_view';
import { popWithResult, useBackGuard } from '@/routes/navigation';
import type { RootStackParamList } from '@/routes/params';
import { palette } from '@/utils/constants';
import { AppIcon } from '@/widget/app_icon';
import { AppText } from '@/widget/app_text';
import { showConfirmDialog } from '@/widget/dialog';
import { WebViewCover, WebViewLoading, WebViewPage } from '@/widget/web_view_page';

type Props = NativeStackScreenProps<RootStackParamList, 'PaymentGatewayPage'>;

/** State of the gateway page: the web view, its covers and the single-shot result. */
export function usePaymentGatewayPageState(url: string, resultPath: string) {
  const _controller = useRef<WebViewHandle>(null);
  // True from the first render, so the cover is up before the web view has reported anything.
  const [_loading, setLoading] = useState(true);
  // Only a retry clears this; a later load end leaves the error cover in place.
  const [_error, setError] = useState(false);
  // The page closes once: with its result, by leaving, or by going away.
  const closed = useRef(false);
  // A ref, not state, so a second tap sees the change at once, without waiting for a render.
  const asking = useRef(false);

  // Marking the page closed on unmount keeps a late web view event or dialog answer from popping
  // whichever page is shown by then.
  useLayoutEffect(() => {
    closed.current = false; // open again when React mounts the page anew
    return () => {
      closed.current = true;
    };
  }, []);

  const isResult = useCallback((address: string) => isResultUrl(address, resultPath), [resultPath]);

  // The first caller wins. The flag is set before the pop, so when the request and the page start
  // both see the same success address, the second call returns without popping again.
  const closeWith = useCallback((result: PaymentResult) => {
    if (closed.current) return;
    closed.current = true;
    popWithResult(result);
  }, []);

  const onShouldStartLoadWithRequest = useCallback(
    ({ url: address }: WebViewRequest) => {
      // A result address is refused even when the page has already closed, because the answer does
      // not depend on what `closeWith` did.
      if (!isResult(address)) return true;
      closeWith(resultFromAddress(address));
      return false;
    },
    [isResult, closeWith],
  );

  // Second catch for the result address, for when it starts loading without being stopped as a
  // request. It does not raise the loading cover in that case, as the page is closing.
  const onLoadStart = useCallback(
    ({ url: address }: WebViewLoadEvent) => {
      if (isResult(address)) closeWith(resultFromAddress(address));
      else setLoading(true);
    },
    [isResult, closeWith],
  );

  const onLoadEnd = useCallback(() => setLoading(false), []);

  // The web view reports main-frame failures only.
  const onError = useCallback(() => {
    // The loading cover is drawn after the error cover, so leaving it on would hide the error and
    // its retry button.
    setLoading(false);
    setError(true);
  }, []);

  // Resolves to true only when the user confirms leaving. Stepping back in the web history counts
  // as false, so the caller keeps the page open and the next press decides afresh.
  const _confirmExit = useCallback(async (): Promise<boolean> => {
    const web = _controller.current;
    if (web?.canGoBack()) {
      web.goBack();
      return false;
    }
    // The dialog belongs to this page: it closes unanswered when the page goes.
    return showConfirmDialog({
      title: EXIT_TITLE,
      message: EXIT_MESSAGE,
      confirmLabel: EXIT_LEAVE,
      confirmColor: palette.danger,
      cancelLabel: EXIT_STAY,
      cancelColor: palette.navy,
    });
  }, []);

  const _cancel = useCallback(async () => {
    // A second tap while the dialog is open asks nothing more.
    if (asking.current) return;
    // Set before the await and cleared in `finally`, so even a dialog that throws leaves the close
    // glyph working. If a payment result closes the page while the dialog is open, `closeWith`
    // ignores the later answer.
    asking.current = true;
    try {
      if (await _confirmExit()) closeWith(new PaymentResult(PaymentStatus.cancelled, null));
    } finally {
      asking.current = false;
    }
  }, [_confirmExit, closeWith]);

  // Goes back to the address the page was opened with, not the one that failed: after an error on
  // a later bank page, the payment starts again from `url`. The covers are switched first, so the
  // error gives way to the loading cover at once.
  const _retry = useCallback(() => {
    setError(false);
    setLoading(true);
    _controller.current?.loadUrl(url);
  }, [url]);

  return {
    _controller,
    _loading,
    _error,
    _cancel,
    _retry,
    onShouldStartLoadWithRequest,
    onLoadStart,
    onLoadEnd,
    onError,
  };
}

/** The bank's payment page inside the app; closes with the result its result address gives. */
export function PaymentGatewayPage({ route }: Props) {
  const { url, title, resultPath } = route.params;
  const {
    _controller,
    _loading,
    _error,
    _cancel,
    _retry,
    onShouldStartLoadWithRequest,
    onLoadStart,
    onLoadEnd,
    onError,
  } = usePaymentGatewayPageState(url, resultPath);
  // One handler for both the glyph and the back gesture, so they share the `asking` guard and
  // cannot open two dialogs.
  const onBack = useCallback(() => void _cancel(), [_cancel]);
  useBackGuard(onBack);

  // Left to right like the toolkit's bar: the close glyph stands at the left edge.
  return (
    <WebViewPage title={title} onClose={onBack} titleIcon="lock" rtl={false}>
      <WebView
        ref={_controller}
        source={{ uri: url }}
        javaScriptEnabled
        // The bank's pages run their scripts and forms, and may neither open windows nor move the app away.
        sandboxed
        style={styles.web}
        testID="payment-web-view"
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        onLoadStart={onLoadStart}
        onLoadEnd={onLoadEnd}
        onError={onError}
      />
      {_error ? <ErrorCover onRetry={_retry} /> : null}
      {_loading ? <LoadingCover /> : null}
    </WebViewPage>
  );
}

/**
 * Covers the web view without unmounting it, so the controller is still there for the retry to
 * use.
 */
function ErrorCover({ onRetry }: { onRetry: () => void }) {
  const { w, touch } = useScaler();
  return (
    <WebViewCover testID="payment-error-cover" style={{ paddingHorizontal: w(32) }}>
      <AppIcon name="wifi-off" size={w(56)} color={palette.slate} />
      <AppText color={palette.navy} size={16} weight={700} align="center" style={{ marginTop: w(16) }}>
        {ERROR_TITLE}
      </AppText>
      <AppText color={palette.slate} size={13} align="center" style={{ marginTop: w(10), lineHeight: w(22) }}>
        {ERROR_HINT}
      </AppText>
      <AppText color={palette.navy} size={13} align="center" style={{ marginTop: w(10) }}>
        {ERROR_NOTHING_TAKEN}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={RETRY_LABEL}
        onPress={onRetry}
        style={[styles.center, { marginTop: w(16), minHeight: touch(44), paddingHorizontal: w(20) }]}
      >
        <AppText color={palette.navy} size={15} weight={700} align="center">
          {RETRY_LABEL}
        </AppText>
      </Pressable>
    </WebViewCover>
  );
}

function LoadingCover() {
  const { w } = useScaler();
  return (
    <WebViewLoading testID="payment-loading-cover" style={{ paddingHorizontal: w(32) }}>
      <AppText color={palette.navy} size={14} align="center" style={{ marginTop: w(16) }}>
        {LOADING_TITLE}
      </AppText>
      <AppText color={palette.slate} size={12} align="center" style={{ marginTop: w(8) }}>
        {LOADING_HINT}
      </AppText>
    </WebViewLoading>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  web: { flex: 1, backgroundColor: palette.white },
});
