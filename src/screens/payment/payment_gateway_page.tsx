import React, { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { Direction } from '@/core/platform/direction';
import { useScaler } from '@/core/platform/scaler';
import {
  WebView,
  type WebViewHandle,
  type WebViewLoadEvent,
  type WebViewRequest,
} from '@/core/platform/web_view';
import { popWithResult, useBackGuard } from '@/routes/navigation';
import type { RootStackParamList } from '@/routes/params';
import { palette, LOADING_LABEL } from '@/utils/constants';
import { AppIcon } from '@/widget/app_icon';
import { AppText } from '@/widget/app_text';
import { showConfirmDialog } from '@/widget/dialog';
import { PaymentResult, PaymentStatus, isResultUrl, resultFromAddress } from '@/core/payment/payment_result';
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

type Props = NativeStackScreenProps<RootStackParamList, 'PaymentGatewayPage'>;

export const CLOSE_LABEL = 'بستن';

/**
 * True from the first commit until the page goes. The web view reports its first load
 * from its own effect, which runs before the effects of this page.
 */
function useShownFromCommit() {
  const shown = useRef(false);
  useLayoutEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/** State of the gateway page: the web view, its covers and the single-shot result. */
export function usePaymentGatewayPageState(url: string, resultPath: string) {
  const mounted = useShownFromCommit();
  const _controller = useRef<WebViewHandle>(null);
  const [_loading, setLoading] = useState(true);
  const [_error, setError] = useState(false);
  const _resolved = useRef(false);
  const asking = useRef(false);

  const isResult = useCallback((address: string) => isResultUrl(address, resultPath), [resultPath]);

  const _resolve = useCallback(
    (address: string) => {
      if (_resolved.current) return;
      _resolved.current = true;
      const result = resultFromAddress(address);
      if (!mounted.current) return;
      popWithResult(result);
    },
    [mounted],
  );

  const onShouldStartLoadWithRequest = useCallback(
    ({ url: address }: WebViewRequest) => {
      if (!isResult(address)) return true;
      _resolve(address);
      return false;
    },
    [isResult, _resolve],
  );

  const onLoadStart = useCallback(
    ({ url: address }: WebViewLoadEvent) => {
      if (isResult(address)) _resolve(address);
      else if (mounted.current) setLoading(true);
    },
    [isResult, _resolve, mounted],
  );

  const onLoadEnd = useCallback(() => {
    if (mounted.current) setLoading(false);
  }, [mounted]);

  // The web view reports main-frame failures only.
  const onError = useCallback(() => {
    if (!mounted.current) return;
    setLoading(false);
    setError(true);
  }, [mounted]);

  const _confirmExit = useCallback(async (): Promise<boolean> => {
    const web = _controller.current;
    if (web?.canGoBack()) {
      web.goBack();
      return false;
    }
    if (!mounted.current) return false;
    return showConfirmDialog({
      title: EXIT_TITLE,
      message: EXIT_MESSAGE,
      confirmLabel: EXIT_LEAVE,
      confirmColor: palette.danger,
      cancelLabel: EXIT_STAY,
      cancelColor: palette.navy,
    });
  }, [mounted]);

  const _cancel = useCallback(async () => {
    // A second tap while the dialog is open asks nothing more.
    if (asking.current) return;
    asking.current = true;
    try {
      const leave = await _confirmExit();
      if (leave && mounted.current) popWithResult(new PaymentResult(PaymentStatus.cancelled, null));
    } finally {
      asking.current = false;
    }
  }, [_confirmExit, mounted]);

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
  const onBack = useCallback(() => void _cancel(), [_cancel]);
  useBackGuard(onBack);
  const { bottom } = useSafeAreaInsets();

  return (
    <View style={[styles.page, { paddingBottom: bottom }]}>
      <TopBar title={title} onClose={onBack} />
      <View style={styles.body}>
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
      </View>
    </View>
  );
}

// Left to right like the toolkit's bar: the close glyph stands at the left edge.
function TopBar({ title, onClose }: { title: string; onClose: () => void }) {
  const { w } = useScaler();
  const { top } = useSafeAreaInsets();
  const side = w(48);
  return (
    <View style={[styles.bar, { paddingTop: top, height: top + w(56) }]}>
      <Direction rtl={false} style={styles.barRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={CLOSE_LABEL}
          onPress={onClose}
          style={[styles.center, { width: side, height: side, marginLeft: w(4) }]}
        >
          <AppIcon name="close" size={w(24)} color={palette.white} />
        </Pressable>
        <View style={[styles.title, { paddingHorizontal: w(4) }]}>
          <AppIcon name="lock" size={w(18)} color={palette.gold} />
          <AppText
            color={palette.white}
            size={16}
            weight={700}
            align="center"
            numberOfLines={1}
            style={[styles.titleText, { marginLeft: w(6) }]}
          >
            {title}
          </AppText>
        </View>
        <View style={{ width: side, marginRight: w(4) }} />
      </Direction>
    </View>
  );
}

function ErrorCover({ onRetry }: { onRetry: () => void }) {
  const { w } = useScaler();
  return (
    <Direction style={[styles.cover, { paddingHorizontal: w(32) }]} testID="payment-error-cover">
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
        style={[styles.center, { marginTop: w(16), minHeight: w(44), paddingHorizontal: w(20) }]}
      >
        <AppText color={palette.navy} size={15} weight={700} align="center">
          {RETRY_LABEL}
        </AppText>
      </Pressable>
    </Direction>
  );
}

function LoadingCover() {
  const { w } = useScaler();
  return (
    <Direction style={[styles.cover, { paddingHorizontal: w(32) }]} testID="payment-loading-cover">
      <ActivityIndicator accessibilityLabel={LOADING_LABEL} size="large" color={palette.navy} />
      <AppText color={palette.navy} size={14} align="center" style={{ marginTop: w(16) }}>
        {LOADING_TITLE}
      </AppText>
      <AppText color={palette.slate} size={12} align="center" style={{ marginTop: w(8) }}>
        {LOADING_HINT}
      </AppText>
    </Direction>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  bar: { backgroundColor: palette.navy },
  barRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  titleText: { flexShrink: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, backgroundColor: palette.white },
  web: { flex: 1, backgroundColor: palette.white },
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
