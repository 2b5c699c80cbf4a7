import { Component, type ReactNode } from 'react';
import { Code } from '../../common/net/code';
import { QelLocalizations } from '../../common/localization/qel_localizations';
import { NetworkStatus } from '../../common/platform/network';
import { ScreenLoadError, forgetFailedLoads } from '../../common/util/lazy_screen';
import './page_error_boundary.css';

interface Props {
  /** What stays on screen in place of the failed part (a blank page with a way back). */
  fallback: ReactNode;
  /**
   * A change of this value while code that could not be fetched is shown tries again (the tab
   * frame counts taps on the current tab here); it does nothing otherwise.
   */
  retry?: number;
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** The failure was code that could not be fetched: it can be tried again. */
  loadFailed: boolean;
}

/**
 * Keeps a failing page or tab from taking the app down: the error is printed, the part shows its
 * fallback and everything around it goes on working. Code that could not be fetched shows the
 * network notice, also in the blank body, and is fetched anew when the connection comes back or
 * the `retry` value changes.
 */
export class PageErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, loadFailed: false };
  private releaseReconnect: (() => void) | undefined;

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { failed: true, loadFailed: error instanceof ScreenLoadError };
  }

  componentDidCatch(error: unknown) {
    console.error(error);
    if (error instanceof Error && error.stack) console.error(error.stack);
    if (error instanceof ScreenLoadError) {
      Code.errorHandleFunction(Code.CODE_NO_NETWORK, '', false);
      forgetFailedLoads();
      this.releaseReconnect?.();
      this.releaseReconnect = NetworkStatus.onReconnect(() => this.tryAgain());
    }
  }

  componentDidUpdate(prev: Props) {
    if (prev.retry !== this.props.retry && this.state.loadFailed) this.tryAgain();
  }

  componentWillUnmount() {
    this.releaseReconnect?.();
  }

  private tryAgain() {
    this.releaseReconnect?.();
    this.releaseReconnect = undefined;
    this.setState({ failed: false, loadFailed: false });
  }

  render() {
    if (!this.state.failed) return this.props.children;
    if (!this.state.loadFailed) return this.props.fallback;
    return (
      <>
        {this.props.fallback}
        <p className="load-failed-notice">{QelLocalizations.i18n().network_error}</p>
      </>
    );
  }
}
