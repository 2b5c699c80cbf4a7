/*
 * Renders the single photo and the patrol gallery to check how each turns a stored path into
 * something it may load. An ordinary path must end up below the static-file host, and a path from
 * `OFF_HOST` must give the error mark in place of a request.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Config } from '../../src/common/config/config';
import { RuvoSizeFit } from '../../src/common/util/ruvo_size_fit';
import { NetworkPhoto } from '../../src/ui/item/network_photo';
import { PatrolGallery } from '../../src/ui/item/patrol_gallery';

// The project screens' photos are loaded only from the static-file server, as recordings are.

beforeAll(() => RuvoSizeFit.initialize({ width: 375, height: 812 }));
afterEach(() => vi.restoreAllMocks());

/**
 * Placed right behind a host name, the first would turn that host into user info, the second would
 * lengthen it into another domain and the third would change the port. The fourth brings a scheme
 * of its own.
 */
const OFF_HOST = ['@evil.example/x.jpg', '.evil.example/x.jpg', ':8443/x.jpg', 'javascript:x'];

describe('a photo of a patrol or a progress review', () => {
  it('is loaded from the static-file server', () => {
    // The two leading slashes become one, so "host" is read as a folder and not as a server name.
    render(<NetworkPhoto path="//host/x.jpg" label="巡检照片" />);
    expect(screen.getByRole('img', { name: '巡检照片' })).toHaveAttribute(
      'src',
      Config.STAIC_HOSTS + '/host/x.jpg',
    );
  });

  it.each(OFF_HOST)('off the server (%j): not loaded, the error mark, the reason printed', (path) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { container } = render(<NetworkPhoto path={path} label="巡检照片" />);
    // The error mark has the role of an image without being an `img` element, so both expectations
    // can hold together.
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByRole('img', { name: '图片加载失败' })).toBeInTheDocument();
    expect(log).toHaveBeenCalledWith(
      expect.stringContaining('static file not loaded: ' + JSON.stringify(path)),
    );
  });
});

describe('a page of the patrol gallery', () => {
  it.each(OFF_HOST)('off the server (%j): never fetched, the error mark shown', (path) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The spy has no replacement behaviour; it is there to count calls.
    const fetched = vi.spyOn(globalThis, 'fetch');
    render(
      <PatrolGallery
        photos={[{ photo: path, day: '2024-01-05', name: '孙强' }]}
        current={0}
        shown
        onSwiper={() => {}}
        onChange={() => {}}
      />,
    );
    expect(screen.getByRole('img', { name: '图片加载失败' })).toBeInTheDocument();
    expect(fetched).not.toHaveBeenCalled();
  });
});
