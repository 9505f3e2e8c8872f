import type { ReactNode } from 'react';
import { userFacingErrorMessage } from '#core/error/user-facing-error-message';
import type { LoadState } from '#core/utils/use-load-state';
import { AppErrorView } from './app-error-view';
import { AppProgressSpinner } from './app-progress-spinner';
import frame from './page-frame.module.css';

/** The spinner of a load under way: its square and ring in px, and its colours (a class). */
export interface LoadSpinner {
  /** 32 unless told. */
  readonly size?: number;
  /** 3 unless told. */
  readonly strokeWidth?: number;
  readonly className?: string;
}

export interface LoadStateViewProps<T> {
  readonly state: LoadState<T>;
  /** Drawn once the value has arrived. */
  readonly children: (value: T) => ReactNode;
  readonly onRetry: () => void;
  readonly spinner?: LoadSpinner;
  /** The box the spinner sits in the middle of: the rest of the page body unless told. */
  readonly pendingClassName?: string;
  /** The failure's title; the error view's own ("Unable to connect") unless told. */
  readonly errorTitle?: string;
  /** The failure's line; the error's own text for people unless told. */
  readonly errorMessage?: (error: unknown) => string;
  /** A box around the failure, where it fills part of a page only. */
  readonly failedClassName?: string;
}

/** A load as the page shows it: a spinner while it runs, the error view with retry, the value. */
export function LoadStateView<T>({
  state,
  children,
  onRetry,
  spinner: { size = 32, strokeWidth = 3, className } = {},
  pendingClassName = frame.centred,
  errorTitle,
  errorMessage = userFacingErrorMessage,
  failedClassName,
}: LoadStateViewProps<T>) {
  if (state.status === 'done') return children(state.value);
  if (state.status === 'pending') {
    return (
      <div className={pendingClassName}>
        <AppProgressSpinner size={size} strokeWidth={strokeWidth} className={className} />
      </div>
    );
  }
  const failure = (
    <AppErrorView title={errorTitle} message={errorMessage(state.error)} onRetry={onRetry} />
  );
  return failedClassName ? <div className={failedClassName}>{failure}</div> : failure;
}
