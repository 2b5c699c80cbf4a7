import { useRef, useState } from 'react';
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { rpxCss } from '../extension/size_fit';
import { openSheet } from '../util/open_sheet';
import type { PageContext } from '../util/page_context';
import { useOneAtATime } from '../util/one_submit';
import { AppPlatform } from './app';
import { recordOnWeb } from './web_record';
import './app_upgrade.css';

/** What a check that found an upgrade hands the dialog. */
export interface UpgradeDescription {
  readonly title: string;
  readonly contents: readonly string[];
  /** The Android installation package. */
  readonly apkUrl: string;
  /** A forced upgrade offers no way to go on without it. */
  readonly force: boolean;
}

export interface UpgradeOptions {
  /** The app's id in the iOS app store; its page opens there instead of a download. */
  readonly iosAppId: string;
  readonly onCancel: () => void;
  readonly onOk: () => void;
  /** The download bar's colour, any CSS colour. */
  readonly progressBarColor: string;
}

/** A downloaded package, ready for the installer. */
interface DownloadedPackage {
  readonly url: string;
  readonly bytes: number;
  /** Where the phone keeps it; the browser keeps nothing. */
  readonly path?: string;
}

// The phone project's side: it downloads into the app's own storage and starts the system
// installer, or opens the store page on iOS.
interface AppUpgradePlugin {
  download(options: { url: string }): Promise<{ path: string; bytes: number }>;
  install(options: { path: string }): Promise<void>;
  openStore(options: { appId: string }): Promise<void>;
  addListener(
    event: 'progress',
    fn: (p: { url: string; bytes: number; contentLength: number }) => void,
  ): Promise<PluginListenerHandle>;
}
const NativeUpgrade = registerPlugin<AppUpgradePlugin>('AppUpgrade');

const env = import.meta.env as Record<string, string | undefined>;
/** The demo and test builds fetch from the stand-in over plain http; every other build only over https. */
const plainHttpAllowed = env['VITE_PACKAGE_HTTP'] === '1';

/** The package's address, refused unless it is https (or http where that build allows it). */
export function packageAddress(url: string, base: string = location.href): URL {
  const target = new URL(url, base);
  if (target.protocol === 'https:' || (plainHttpAllowed && target.protocol === 'http:')) return target;
  throw new Error('the package is not offered over https: ' + target.href);
}

type Progress = (fraction: number | null) => void;

async function downloadInBrowser(url: URL, progress: Progress): Promise<DownloadedPackage> {
  const res = await fetch(url, { credentials: 'same-origin' });
  if (!res.ok || !res.body) throw new Error(`package download failed: HTTP ${res.status}`);
  const total = Number(res.headers.get('content-length') ?? '');
  const known = Number.isFinite(total) && total > 0;
  const reader = res.body.getReader();
  let bytes = 0;
  progress(known ? 0 : null);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    bytes += value.byteLength;
    if (known) progress(Math.min(1, bytes / total));
  }
  progress(1);
  // Only counted: nothing downloaded in the browser is kept, opened or run.
  return { url: url.href, bytes };
}

async function downloadOnPhone(url: URL, progress: Progress): Promise<DownloadedPackage> {
  const listener = await NativeUpgrade.addListener('progress', (p) => {
    if (p.url === url.href) progress(p.contentLength > 0 ? Math.min(1, p.bytes / p.contentLength) : null);
  });
  try {
    const result = await NativeUpgrade.download({ url: url.href });
    progress(1);
    return { url: url.href, bytes: result.bytes, path: result.path };
  } finally {
    await listener.remove();
  }
}

async function handToInstaller(pkg: DownloadedPackage): Promise<void> {
  if (Capacitor.isNativePlatform() && pkg.path) {
    await NativeUpgrade.install({ path: pkg.path });
    return;
  }
  recordOnWeb('hand the package to the installer', { url: pkg.url, bytes: pkg.bytes });
}

async function openStorePage(appId: string): Promise<void> {
  if (Capacitor.isNativePlatform()) await NativeUpgrade.openStore({ appId });
  else recordOnWeb('open the store page', { appId });
}

type Phase = 'asking' | 'downloading' | 'downloaded' | 'failed';

const BUTTON_TEXT: Record<Phase, string> = {
  asking: '立即更新',
  downloading: '正在下载',
  downloaded: '立即安装',
  failed: '重新下载',
};

function UpgradeDialog({
  info,
  options,
  close,
}: {
  info: UpgradeDescription;
  options: UpgradeOptions;
  close: () => void;
}) {
  const [phase, setPhase] = useState<Phase>('asking');
  const [fraction, setFraction] = useState<number | null>(0);
  // A second tap while the download runs does nothing.
  const once = useOneAtATime();
  const downloaded = useRef<DownloadedPackage | null>(null);

  const confirm = () =>
    once(async () => {
      options.onOk();
      try {
        if (AppPlatform.platform() === 'ios') {
          await openStorePage(options.iosAppId);
          return;
        }
        let pkg = downloaded.current;
        if (!pkg) {
          setPhase('downloading');
          const url = packageAddress(info.apkUrl);
          pkg = await (Capacitor.isNativePlatform() ? downloadOnPhone : downloadInBrowser)(url, setFraction);
          downloaded.current = pkg;
          setPhase('downloaded');
        }
        await handToInstaller(pkg);
      } catch (e) {
        console.log('app upgrade: ' + String(e));
        setPhase(downloaded.current ? 'downloaded' : 'failed');
      }
    });

  const percent = fraction === null ? null : Math.round(fraction * 100);
  const showBar = phase === 'downloading' || phase === 'downloaded';
  return (
    <div
      className="app-upgrade"
      role="dialog"
      aria-modal="true"
      aria-labelledby="app-upgrade-title"
      style={{ width: rpxCss(580), borderRadius: rpxCss(20), padding: rpxCss(40) }}
    >
      <div id="app-upgrade-title" className="app-upgrade-title" style={{ fontSize: rpxCss(36) }}>
        {info.title}
      </div>
      <ul className="app-upgrade-contents" style={{ margin: `${rpxCss(24)} 0`, fontSize: rpxCss(28) }}>
        {info.contents.map((line, i) => (
          <li key={i} style={{ lineHeight: rpxCss(44) }}>
            {line}
          </li>
        ))}
      </ul>
      {showBar && (
        <div className="app-upgrade-progress" style={{ marginBottom: rpxCss(24) }}>
          <div
            className="app-upgrade-bar"
            role="progressbar"
            aria-label="下载进度"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={percent ?? undefined}
            style={{ height: rpxCss(12), borderRadius: rpxCss(6) }}
          >
            <div
              className="app-upgrade-bar-fill"
              style={{ width: `${percent ?? 0}%`, background: options.progressBarColor }}
            />
          </div>
          <div className="app-upgrade-progress-text" style={{ fontSize: rpxCss(24), marginTop: rpxCss(8) }}>
            {phase === 'downloaded' ? '下载完成' : percent === null ? '正在下载…' : `正在下载 ${percent}%`}
          </div>
        </div>
      )}
      {phase === 'failed' && (
        <div className="app-upgrade-failed" style={{ fontSize: rpxCss(26), marginBottom: rpxCss(24) }}>
          下载失败，请重试
        </div>
      )}
      <div className="app-upgrade-buttons" style={{ gap: rpxCss(24) }}>
        {!info.force && (
          <button
            type="button"
            className="app-upgrade-cancel"
            style={{ height: rpxCss(80), borderRadius: rpxCss(40), fontSize: rpxCss(30) }}
            onClick={() => {
              options.onCancel();
              close();
            }}
          >
            以后再说
          </button>
        )}
        <button
          type="button"
          className="app-upgrade-ok"
          disabled={phase === 'downloading'}
          style={{ height: rpxCss(80), borderRadius: rpxCss(40), fontSize: rpxCss(30) }}
          onClick={confirm}
        >
          {BUTTON_TEXT[phase]}
        </button>
      </div>
    </div>
  );
}

let dialogOpen = false;

export const AppUpgrade = {
  /**
   * Shows the upgrade dialog once the pending check answers with a description; an answer of
   * nothing shows nothing and a failed check is printed. A forced dialog has only its confirm
   * button: neither the back key nor a tap beside it closes it. While one is up a second
   * description shows nothing.
   */
  appUpgrade(
    _context: PageContext | null,
    pending: Promise<UpgradeDescription | null>,
    options: UpgradeOptions,
  ) {
    pending.then(
      (info) => {
        if (!info) return;
        if (dialogOpen) {
          console.log('app upgrade: a dialog is already open');
          return;
        }
        dialogOpen = true;
        void openSheet<void>(
          (done) => (
            <div className="dialog-text-scale">
              <UpgradeDialog info={info} options={options} close={done} />
            </div>
          ),
          { placement: 'center', barrierDismissible: !info.force, backDismissible: !info.force },
        ).then(() => {
          dialogOpen = false;
        });
      },
      (e: unknown) => console.log('app upgrade check failed: ' + String(e)),
    );
  },
};
