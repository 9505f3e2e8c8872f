import { Component, type ErrorInfo, type ReactNode } from 'react';
import { useL10n } from '#core/localization';
import { AppErrorView } from './app-error-view';
import styles from './app-error-boundary.module.css';
import { appServices } from '#core/services/app-services';

interface AppErrorBoundaryProps {
  children: ReactNode;
  /** Where the boundary stands, for the error log ("app" or a page's route). */
  scope: string;
}

interface AppErrorBoundaryState {
  failed: boolean;
}

function RenderFailure({ onRetry }: { onRetry: () => void }) {
  const l10n = useL10n();
  return (
    <div className={styles.failure}>
      <AppErrorView
        title={l10n.pick('页面出错了', 'Something went wrong')}
        message={l10n.pick('请重试，或返回上一页', 'Please try again, or go back.')}
        onRetry={onRetry}
      />
    </div>
  );
}

/**
 * Keeps a render error inside the part of the app that threw it: the error goes to the debug
 * log, and a retry draws the part again. Around each page, so one broken page leaves the stack
 * (and its back button) working; around the root as the last net.
 */
export class AppErrorBoundary extends Component<AppErrorBoundaryProps, AppErrorBoundaryState> {
  override state: AppErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): AppErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    appServices().errorLog.record(error, {
      source: 'framework',
      context: this.props.scope,
      stack: info.componentStack ?? undefined,
    });
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <RenderFailure onRetry={() => this.setState({ failed: false })} />;
  }
}
