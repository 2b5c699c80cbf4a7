import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { RuvoSizeFit } from '../../src/common/util/ruvo_size_fit';
import { Browser, browserAddress } from '../../src/ui/widget/browser';
import { openPage } from './open_page';

beforeAll(() => RuvoSizeFit.initialize({ width: 375, height: 812 }));
afterEach(() => vi.restoreAllMocks());

describe('browserAddress', () => {
  it.each([
    ['https://vr.example.com/p/42?x=1#a', 'https://vr.example.com/p/42?x=1#a'],
    ['http://192.168.1.5:8080/360', 'http://192.168.1.5:8080/360'],
    ['HTTPS://Example.COM', 'https://example.com/'],
    ['  https://example.com/pano  ', 'https://example.com/pano'],
  ])('opens %j as %j', (url, href) => {
    expect(browserAddress(url)).toEqual({ ok: true, href });
  });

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
    expect(answer.ok ? '' : answer.reason).toContain(reason);
  });
});

describe('Browser', () => {
  it('shows the title and the address in a frame that may run scripts only in its own sandbox', () => {
    const { view } = openPage(<Browser url="https://vr.example.com/p/42" title="翠湖苑360°效果图" />);
    expect(screen.getByRole('heading', { name: '翠湖苑360°效果图' })).toBeInTheDocument();
    const frame = view.container.querySelector('iframe');
    expect(frame).toHaveAccessibleName('翠湖苑360°效果图');
    expect(frame).toHaveAttribute('src', 'https://vr.example.com/p/42');
    expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
    expect(frame?.getAttribute('allow')).toContain('autoplay');
  });

  it.each(['javascript:alert(1)', 'data:text/html,hi', 'file:///sdcard/a.html', 'pano.html', 'http://'])(
    'shows no frame for %j and says why on the console',
    (url) => {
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
    await expect(answer).resolves.toBeUndefined();
  });
});
