import { useEffect } from 'react';
import { NavigatorUtils, usePageContext } from '../../common/util/navigator_utils';
import { TitleBar } from './title_bar';
import './browser.css';

export interface BrowserProps {
  url: string;
  title: string;
}

export type BrowserAddress =
  { readonly ok: true; readonly href: string } | { readonly ok: false; readonly reason: string };

/** Only absolute http and https addresses are opened; anything else could run in or read the app's own origin. */
export function browserAddress(url: string): BrowserAddress {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { ok: false, reason: `not an absolute web address: "${url}"` };
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    return { ok: false, reason: `scheme ${parsed.protocol} is not opened: "${url}"` };
  }
  if (parsed.hostname === '') return { ok: false, reason: `no host in "${url}"` };
  return { ok: true, href: parsed.href };
}

/** A full-screen page that shows one web address under a title bar. */
export function Browser({ url, title }: BrowserProps) {
  const context = usePageContext();
  const address = browserAddress(url);
  const refusal = address.ok ? null : address.reason;

  useEffect(() => {
    if (refusal !== null) console.warn(`Browser: ${refusal}`);
  }, [refusal]);

  return NavigatorUtils.pageContainer(
    <div className="browser-page">
      <TitleBar title={title} shadow onBack={() => NavigatorUtils.pop(context)} />
      <div className="browser-body">
        {address.ok && (
          // Scripts run, but in an opaque origin: no access to the app's storage, cookies or native bridge.
          <iframe
            className="browser-frame"
            src={address.href}
            title={title}
            sandbox="allow-scripts"
            allow="autoplay; fullscreen; accelerometer; gyroscope"
          />
        )}
      </div>
    </div>,
  );
}
