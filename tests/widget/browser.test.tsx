/*
 * Tests which addresses the browser page opens and how far their content is sandboxed.
 * `browserAddress` is checked first on its own: it answers either an `href` with a `sandbox`, or a
 * `reason` for refusing. The `Browser` tests then check that the page carries this into its
 * iframe, or shows the title without a frame and warns on the console.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { RuvoSizeFit } from '../../src/common/util/ruvo_size_fit';
import { Browser, browserAddress } from '../../src/ui/widget/browser';
import { openPage } from './open_page';

beforeAll(() => RuvoSizeFit.initialize({ width: 375, height: 812 }));
afterEach(() => vi.restoreAllMocks());

/**
 * Passed as the app's origin, so that the cases do not depend on where the test page runs.
 */
const APP = 'http://127.0.0.1:8787';
/**
 * `allow-same-origin` lets a framed page keep its own origin, and with it its own storage; without
 * that word the browser gives the page an opaque origin.
 */
const OTHER = 'allow-scripts allow-same-origin';

describe('browserAddress', () => {
  it.each([
    ['https://vr.example.com/p/42?x=1#a', 'https://vr.example.com/p/42?x=1#a', OTHER],
    ['http://192.168.1.5:8080/360', 'http://192.168.1.5:8080/360', OTHER],
    ['HTTPS://Example.COM', 'https://example.com/', OTHER],
    ['  https://example.com/pano  ', 'https://example.com/pano', OTHER],
    // The app's own origin never keeps it: its pages would reach the app's storage and cookies.
    [
      'http://127.0.0.1:8787/files/demo/panorama.html',
      'http://127.0.0.1:8787/files/demo/panorama.html',
      'allow-scripts',
    ],
    ['HTTP://127.0.0.1:8787/x', 'http://127.0.0.1:8787/x', 'allow-scripts'],
    // Another port or scheme is another origin.
    ['http://127.0.0.1:8788/pano', 'http://127.0.0.1:8788/pano', OTHER],
    ['https://127.0.0.1:8787/pano', 'https://127.0.0.1:8787/pano', OTHER],
    ['http://localhost:8787/pano', 'http://localhost:8787/pano', OTHER],
  ])('opens %j as %j in the sandbox %j', (url, href, sandbox) => {
    expect(browserAddress(url, APP)).toEqual({ ok: true, href, sandbox });
  });

  // Two grounds for refusal: a scheme other than http and https, in whatever case it is written,
  // and text that is no complete address by itself. '//example.com/pano' belongs to the second,
  // having a host but no scheme.
  it.each([
    ['javascript:alert(document.cookie)', 'scheme javascript:'],
    ['JavaScript:alert(1)', 'scheme javascript:'],
    ['data:text/html,<script>alert(1)</script>', 'scheme data:'],
    ['file:///etc/passwd', 'scheme file:'],
    ['blob:https://example.com/0b1c', 'scheme blob:'],
    ['ftp://example.com/a', 'scheme ftp:'],
    ['about:blank', 'scheme about:'],
    ['/files/pano.html', 'not an absolute'],
    ['//example.com/pano', 'not an absolute'],
    ['example.com/pano', 'not an absolute'],
    ['', 'not an absolute'],
    ['http://', 'not an absolute'],
    ['https://exa mple.com', 'not an absolute'],
  ])('refuses %j (%s)', (url, reason) => {
    const answer = browserAddress(url);
    expect(answer.ok).toBe(false);
    // `reason` exists only on a refusal, so the type has to be narrowed first; the '' of an
    // accepted address could not contain the expected words.
    expect(answer.ok ? '' : answer.reason).toContain(reason);
  });
});

describe('Browser', () => {
  it.each([
    ['another origin, which keeps its own', 'https://vr.example.com/p/42', OTHER],
    [
      "the app's own origin, which gets an opaque one",
      `${window.location.origin}/files/pano.html`,
      'allow-scripts',
    ],
  ])('shows the title and a page of %s in a sandboxed frame', (_name, url, sandbox) => {
    // The component is given no origin, so the case for the app's own page builds its address from
    // the test window's.
    const { view } = openPage(<Browser url={url} title="翠湖苑360°效果图" />);
    expect(screen.getByRole('heading', { name: '翠湖苑360°效果图' })).toBeInTheDocument();
    const frame = view.container.querySelector('iframe');
    expect(frame).toHaveAccessibleName('翠湖苑360°效果图');
    expect(frame).toHaveAttribute('src', url);
    expect(frame).toHaveAttribute('sandbox', sandbox);
    expect(frame?.getAttribute('allow')).toContain('autoplay');
  });

  it.each(['javascript:alert(1)', 'data:text/html,hi', 'file:///sdcard/a.html', 'pano.html', 'http://'])(
    'shows no frame for %j and says why on the console',
    (url) => {
      // Recorded and silenced, so that the expected warning does not clutter the test output.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const { view } = openPage(<Browser url={url} title="效果图" />);
      expect(view.container.querySelector('iframe')).toBeNull();
      expect(screen.getByRole('heading', { name: '效果图' })).toBeInTheDocument();
      expect(warn).toHaveBeenCalledTimes(1);
      expect(String(warn.mock.calls[0]?.[0])).toContain(url);
    },
  );

  it('the back arrow closes the page without a value', async () => {
    const { answer } = openPage(<Browser url="https://example.com/" title="效果图" />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // The promise settles when the page closes, so a button that did nothing would let the test
    // time out.
    await expect(answer).resolves.toBeUndefined();
  });
});
