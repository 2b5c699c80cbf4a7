import { QelLocalizations } from '../localization/qel_localizations';
import { rpxCss } from '../extension/size_fit';
import { Preferences } from '../platform/preferences';
import { AppPlatform } from '../platform/app';
import { NavigatorUtils } from './navigator_utils';
import type { PageContext } from './page_context';
import { pageStack, type DialogHandle } from './page_stack';

function LoadingDialog({ msg }: { msg: string }) {
  return (
    // Takes every tap so that nothing reaches the barrier or the page below.
    <div
      className="loading-dialog"
      role="dialog"
      aria-modal="true"
      aria-label={msg}
      onClick={(e) => e.stopPropagation()}
    >
      <div className="loading-dialog-box" style={{ width: rpxCss(400), height: rpxCss(400) }}>
        <div className="cube-grid" aria-hidden="true">
          {Array.from({ length: 9 }, (_, i) => (
            <span key={i} className={`cube cube-${i}`} />
          ))}
        </div>
        <div style={{ height: rpxCss(10) }} />
        <div className="loading-dialog-text">{msg}</div>
      </div>
    </div>
  );
}

export interface ThemeData {
  readonly primary: string;
  readonly platform: 'ios';
  readonly iconColor: string;
}

export class CommonUtils {
  /**
   * The modal loading dialog. The back key and taps leave it open; the operation that opened it
   * closes it through the returned handle (never by popping whatever page is on top).
   */
  static showLoadingDialog(_context: PageContext | null, opts: { msg?: string } = {}): DialogHandle {
    const msg = opts.msg ?? QelLocalizations.i18n().loading_text;
    return pageStack.openDialog(() => NavigatorUtils.pageContainer(<LoadingDialog msg={msg} />), {
      barrierDismissible: false,
      refusesBack: true,
    });
  }

  static getThemeData(swatch: string): ThemeData {
    return { primary: swatch, platform: 'ios', iconColor: '#000000' };
  }

  /** Nothing writes "welcomeVersion", so this answers false; start-up only prints it. */
  static async checkForWelcome(): Promise<boolean> {
    const stored = await Preferences.get('welcomeVersion');
    const info = await AppPlatform.getInfo();
    console.log('welcomeVersion:' + String(stored) + '  ' + info.version + '^' + info.build);
    return stored === info.version + '^' + info.build;
  }
}
