import type { StyleProp, ViewStyle } from 'react-native';

export interface WebViewRequest {
  url: string;
  /** False for requests of frames inside the page; absent where the platform cannot tell. */
  isTopFrame?: boolean;
}

export interface WebViewLoadEvent {
  url: string;
}

export interface WebViewErrorEvent {
  url: string;
  description: string;
}

export interface WebViewNavigationState {
  url: string;
  canGoBack: boolean;
}

export interface WebViewProps {
  source: { uri: string };
  /** Asked before a navigation; false blocks it. */
  onShouldStartLoadWithRequest?: (request: WebViewRequest) => boolean;
  onLoadStart?: (event: WebViewLoadEvent) => void;
  onLoadEnd?: (event: WebViewLoadEvent) => void;
  /** The main page failed to load, or its address is not one the web view shows; errors of images, scripts and inner frames are not reported. */
  onError?: (event: WebViewErrorEvent) => void;
  onNavigationStateChange?: (state: WebViewNavigationState) => void;
  javaScriptEnabled?: boolean;
  /**
   * Addresses of other hosts than this address's are not shown (the page's own frames
   * aside). Whatever is given, only web pages load: tel: and mailto: go to the phone,
   * every other scheme (intent:, javascript:, data:, file:) is refused.
   */
  allowedHost?: string;
  /** Web build: the frame may run scripts and send forms, nothing more (no pop-ups, no navigating the app). */
  sandboxed?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface WebViewHandle {
  goBack(): void;
  reload(): void;
  canGoBack(): boolean;
  /** Loads the address from the start, even when it is the one already shown. */
  loadUrl(url: string): void;
}
