import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { GENERIC_ERROR_MESSAGE } from '@/core/network/api_exception';
import { palette } from '@/utils/theme';

import { StateMessage } from './state_message';

export interface ErrorBoundaryProps {
  children?: ReactNode;
  /** What stands in for the failed children; `retry` renders them again. Default: the full-page message. */
  fallback?: (retry: () => void) => ReactNode;
  /** Runs before the children render again (e.g. to restore what they need). */
  onRetry?: () => void;
}

interface ErrorBoundaryState {
  failed: boolean;
}

/** The generic message with "تلاش مجدد", on a white area that fills its parent. */
export function ErrorMessage({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.fill} testID="error-boundary">
      <StateMessage icon="alert-circle" message={GENERIC_ERROR_MESSAGE} onRetry={onRetry} />
    </View>
  );
}

/** Catches a render error (or a page whose code failed to load) below it, instead of a blank app. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  private readonly retry = () => {
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback ? this.props.fallback(this.retry) : <ErrorMessage onRetry={this.retry} />;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.white },
});
