import { Component, type ReactNode } from 'react';
import { Code } from '../../common/net/code';
import { ScreenLoadError, forgetFailedLoads } from '../../common/util/lazy_screen';

interface Props {
  /** What stays on screen in place of the failed part (a blank page with a way back). */
  fallback: ReactNode;
  children: ReactNode;
}

/**
 * Keeps a failing page or tab from taking the app down: the error is printed, the part shows its
 * fallback and everything around it goes on working. Code that could not be fetched shows the
 * network notice, and the next opening fetches it again.
 */
export class PageErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.error(error);
    if (error instanceof Error && error.stack) console.error(error.stack);
    if (error instanceof ScreenLoadError) {
      Code.errorHandleFunction(Code.CODE_NO_NETWORK, '', false);
      forgetFailedLoads();
    }
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
