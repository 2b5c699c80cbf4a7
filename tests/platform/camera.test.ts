import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileRef } from '../../src/common/dao/file_ref';

const phone = vi.hoisted(() => ({ native: false, getPhoto: vi.fn() }));
vi.mock('@capacitor/core', async (original) => {
  const real = await original<typeof import('@capacitor/core')>();
  return {
    ...real,
    Capacitor: {
      ...real.Capacitor,
      isNativePlatform: () => phone.native,
      convertFileSrc: (p: string) => 'http://localhost/_capacitor_file_' + p,
    },
  };
});
vi.mock('@capacitor/camera', async (original) => ({
  ...(await original<typeof import('@capacitor/camera')>()),
  Camera: { getPhoto: phone.getPhoto },
}));

const { PhoneCamera, fittedSize, photoFileName } = await import('../../src/common/platform/camera');

beforeEach(() => {
  phone.native = false;
  phone.getPhoto.mockReset();
});
afterEach(() => vi.restoreAllMocks());

describe('the size a photo is sent at', () => {
  it.each([
    [2400, 1800, 1920, 1440],
    [1800, 2400, 1440, 1920],
    [1920, 1080, 1920, 1080],
    [800, 600, 800, 600],
    [4000, 10, 1920, 5],
    [5000, 1, 1920, 1],
  ])('%i x %i → %i x %i', (w, h, width, height) => {
    expect(fittedSize(w, h)).toEqual({ width, height });
  });

  it('names a browser photo like a camera does', () => {
    expect(photoFileName(new Date(2024, 0, 5, 9, 30, 12))).toBe('IMG_20240105_093012.jpg');
  });
});

describe('on the phone', () => {
  beforeEach(() => {
    phone.native = true;
  });

  it.each([
    ['camera', 'CAMERA'],
    ['album', 'PHOTOS'],
  ] as const)(
    'the %s gives a photo from the rear lens, at most 1920 x 1920, quality 50',
    async (source, from) => {
      phone.getPhoto.mockResolvedValue({
        path: 'file:///data/cache/IMG_1.jpg',
        webPath: 'x',
        format: 'jpeg',
      });
      await expect(PhoneCamera.getPhoto(source)).resolves.toBe('file:///data/cache/IMG_1.jpg');
      expect(phone.getPhoto).toHaveBeenCalledWith(
        expect.objectContaining({
          source: from,
          direction: 'REAR',
          width: 1920,
          height: 1920,
          quality: 50,
          resultType: 'uri',
        }),
      );
    },
  );

  it.each([
    ['the user cancelled', new Error('User cancelled photos app')],
    ['the camera failed', new Error('Unable to access camera')],
  ])('%s: no photo, nothing thrown', async (_name, failure) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    phone.getPhoto.mockRejectedValue(failure);
    await expect(PhoneCamera.getPhoto('camera')).resolves.toBeNull();
    expect(log.mock.calls.length).toBe(failure.message.includes('cancel') ? 0 : 1);
  });

  it('shows a local path through the web view', () => {
    expect(PhoneCamera.preview('file:///data/a.jpg').url).toBe(
      'http://localhost/_capacitor_file_file:///data/a.jpg',
    );
  });
});

describe('in the browser', () => {
  const chooser = () => document.querySelector<HTMLInputElement>('input[type="file"]');

  it.each([
    ['camera', 'environment'],
    ['album', null],
  ] as const)(
    'the %s opens a picture chooser that settles when it is closed without a choice',
    async (source, capture) => {
      const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
      const taken = PhoneCamera.getPhoto(source);
      const input = chooser();
      expect(click).toHaveBeenCalledOnce();
      expect(input?.accept).toBe('image/*');
      expect(input?.getAttribute('capture')).toBe(capture);
      input?.dispatchEvent(new Event('cancel'));
      await expect(taken).resolves.toBeNull();
      expect(chooser()).toBeNull();
      expect(phone.getPhoto).not.toHaveBeenCalled();
    },
  );

  it('scales the chosen picture to at most 1920 pixels and encodes it as a JPEG at 0.5, with a name', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const close = vi.fn();
    const bitmap = { width: 3000, height: 2000, close };
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => bitmap),
    );
    const drawImage = vi.fn();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () => ({ drawImage }) as unknown as CanvasRenderingContext2D,
    );
    const toBlob = vi
      .spyOn(HTMLCanvasElement.prototype, 'toBlob')
      .mockImplementation((done, type) => done(new Blob(['jpeg'], { type })));
    try {
      const taken = PhoneCamera.getPhoto('album');
      const input = chooser()!;
      Object.defineProperty(input, 'files', { value: [new File(['png'], 'big.png', { type: 'image/png' })] });
      input.dispatchEvent(new Event('change'));
      const photo = await taken;
      expect(photo).toBeInstanceOf(FileRef);
      expect((photo as FileRef).name).toMatch(/^IMG_\d{8}_\d{6}\.jpg$/);
      expect((photo as FileRef).blob.type).toBe('image/jpeg');
      expect(drawImage).toHaveBeenCalledWith(bitmap, 0, 0, 1920, 1280);
      expect(toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/jpeg', 0.5);
      expect(close).toHaveBeenCalled();
      expect(chooser()).toBeNull();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('a file the browser cannot read as a picture gives no photo', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => {
        throw new Error('The source image could not be decoded.');
      }),
    );
    try {
      const taken = PhoneCamera.getPhoto('album');
      const input = chooser()!;
      Object.defineProperty(input, 'files', { value: [new File(['txt'], 'notes.txt')] });
      input.dispatchEvent(new Event('change'));
      await expect(taken).resolves.toBeNull();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
