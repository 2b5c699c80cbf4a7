import { useEffect } from 'react';
import { NavigatorUtils } from '../../common/util/navigator_utils';
import { usePageContext } from '../../common/util/page_context';
import { TitleBar } from './title_bar';
import './browser.css';

export interface BrowserProps {
  url: string;
  title: string;
}

export type BrowserAddress =
  | { readonly ok: true; readonly href: string; readonly sandbox: string }
  | { readonly ok: false; readonly reason: string };

/** Scripts run, in an origin of their own that reaches neither the app's storage nor its cookies. */
export const OWN_ORIGIN_SANDBOX = 'allow-scripts';
/** A page of another origin keeps its own storage (a 360° viewer remembers its settings). */
export const OTHER_ORIGIN_SANDBOX = 'allow-scripts allow-same-origin';

/**
 * Only absolute http and https addresses are opened. A page of another origin may keep its own
 * origin; one of the app's own origin is put in an opaque one, as it could otherwise reach the
 * app's storage, cookies and native bridge.
 */
export function browserAddress(url: string, appOrigin: string = window.location.origin): BrowserAddress {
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
  const sandbox = parsed.origin === appOrigin ? OWN_ORIGIN_SANDBOX : OTHER_ORIGIN_SANDBOX;
  return { ok: true, href: parsed.href, sandbox };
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
          <iframe
            className="browser-frame"
            src={address.href}
            title={title}
            sandbox={address.sandbox}
            allow="autoplay; fullscreen; accelerometer; gyroscope"
          />
        )}
      </div>
    </div>,
  );
}
