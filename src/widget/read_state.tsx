import { type ReactNode } from 'react';

import type { IconName } from './icons';
import { LoadingView } from './loading_view';
import { StateMessage } from './state_message';

/** Where a page's read stands: under way, or failed with its message (null when not). */
export interface PageReadState {
  loading: boolean;
  error: string | null;
}

export interface ReadStateProps {
  read: PageReadState;
  onRetry: () => void;
  loadingTestID?: string;
  errorIcon?: IconName;
  errorTitle?: string;
  /** What the read brought; drawn only once it is neither loading nor failed. */
  children: () => ReactNode;
}

/** A page's read: the progress ring while it loads, its error with the retry, then the content. */
export function ReadState({
  read: { loading, error },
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
