// One failing page shows a small panel in its place; the rest of the app goes on.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { t } from '../i18n/messages';
interface Props {
  children: ReactNode;
  onError: (error: unknown) => void;
}

export class PageErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, _info: ErrorInfo): void {
    this.props.onError(error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div role="alert" style={{ padding: 24, fontFamily: 'Roboto, sans-serif', textAlign: 'center' }}>
        <p style={{ fontWeight: 500 }}>{t('screen.failed')}</p>
        <button type="button" onClick={() => this.setState({ failed: false })}>
          {t('screen.tryAgain')}
        </button>
      </div>
    );
  }
}
