import { type ReactNode } from 'react';

import type { IconName } from './icons';
import { LoadingView } from './loading_view';
import { StateMessage } from './state_message';

export interface ReadStateProps {
  loading: boolean;
  /** The read's error message; null when it has not failed. */
  error: string | null;
  onRetry: () => void;
  loadingTestID?: string;
  errorIcon?: IconName;
  errorTitle?: string;
  /** What the read brought; drawn only once it is neither loading nor failed. */
  children: () => ReactNode;
}

/** A page's read: the progress ring while it loads, its error with the retry, then the content. */
export function ReadState({
  loading,
  error,
  onRetry,
  loadingTestID,
  errorIcon = 'alert-circle',
  errorTitle,
  children,
}: ReadStateProps) {
  if (loading) return <LoadingView testID={loadingTestID} />;
  if (error !== null) {
    return <StateMessage icon={errorIcon} title={errorTitle} message={error} onRetry={onRetry} />;
  }
  return children();
}
