import React, { useCallback, useEffect, useEffectEvent, useImperativeHandle, useRef, useState } from 'react';
import { Linking } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent as NativeErrorEvent,
  WebViewNativeEvent,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { navigationVerdict } from './web_view_policy';
import type { WebViewHandle, WebViewProps } from './web_view_types';

export type * from './web_view_types';

const _everyAddress = ['*'];

/** The embedded browser on the phone, over react-native-webview. */
export function WebView({
  source,
  onShouldStartLoadWithRequest,
  onLoadStart,
  onLoadEnd,
  onError,
  onNavigationStateChange,
  javaScriptEnabled = true,
  allowedHost,
  style,
  testID,
  ref,
}: WebViewProps & { ref?: React.Ref<WebViewHandle> }) {
  const native = useRef<NativeWebView>(null);
  const canGoBack = useRef(false);
  // loadUrl remounts the view under a new key, so even the same address loads afresh.
  const [override, setOverride] = useState<{ uri: string; key: number; from: string } | null>(null);
  const current = override && override.from === source.uri ? override : null;
  const wanted = current?.uri ?? source.uri;
  const key = current?.key ?? 0;
  // An address that is no web page of the allowed host is never loaded, not even the first.
  const refused = navigationVerdict(wanted, { allowedHost }) !== 'load';
  const uri = refused ? 'about:blank' : wanted;
  const reportRefusal = useEffectEvent((url: string) =>
    onError?.({ url, description: 'address not allowed' }),
  );
  useEffect(() => {
    if (refused) reportRefusal(wanted);
  }, [refused, wanted, key]);

  useImperativeHandle(
    ref,
    () => ({
      goBack: () => native.current?.goBack(),
      reload: () => native.current?.reload(),
      canGoBack: () => canGoBack.current,
      loadUrl: (url: string) => {
        canGoBack.current = false;
        setOverride((prev) => ({ uri: url, key: (prev?.key ?? 0) + 1, from: source.uri }));
      },
    }),
    [source.uri],
  );

  const shouldStart = useCallback(
    (request: ShouldStartLoadRequest) => {
      const verdict = navigationVerdict(request.url, { topFrame: request.isTopFrame !== false, allowedHost });
      if (verdict === 'system') void Linking.openURL(request.url).catch(() => undefined);
      if (verdict !== 'load') return false;
      return onShouldStartLoadWithRequest?.({ url: request.url, isTopFrame: request.isTopFrame }) ?? true;
    },
    [onShouldStartLoadWithRequest, allowedHost],
  );

  const navigationChanged = useCallback(
    (state: WebViewNativeEvent) => {
      canGoBack.current = state.canGoBack;
      onNavigationStateChange?.({ url: state.url, canGoBack: state.canGoBack });
    },
    [onNavigationStateChange],
  );

  const loadStarted = useCallback(
    (e: WebViewNavigationEvent) => onLoadStart?.({ url: e.nativeEvent.url }),
    [onLoadStart],
  );

  const loadEnded = useCallback(
    (e: WebViewNavigationEvent | NativeErrorEvent) => onLoadEnd?.({ url: e.nativeEvent.url }),
    [onLoadEnd],
  );

  // onError reports main-frame failures only (sub-resources go to onLoadSubResourceError).
  const failed = useCallback(
    (e: NativeErrorEvent) => {
      // Our own cover shows the failure, not the library's default error page.
      e.preventDefault?.();
      onError?.({ url: e.nativeEvent.url, description: e.nativeEvent.description });
    },
    [onError],
  );

  return (
    <NativeWebView
      key={key}
      ref={native}
      source={{ uri }}
      testID={testID}
      style={style}
      javaScriptEnabled={javaScriptEnabled}
      domStorageEnabled
      // Every address reaches shouldStart; the library would hand unlisted schemes
      // (intent: among them) to the phone on its own.
      originWhitelist={_everyAddress}
      // Pages open in this view (through shouldStart), never in a window of their own.
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      onShouldStartLoadWithRequest={shouldStart}
      onNavigationStateChange={navigationChanged}
      onLoadStart={loadStarted}
      onLoadEnd={loadEnded}
      onError={failed}
    />
  );
}
