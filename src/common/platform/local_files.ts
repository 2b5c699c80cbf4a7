import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { Config } from '../config/config';

// The phone's own files (call recordings, the greeting recording), by absolute path. On the phone
// this is Capacitor's Filesystem; in the browser the same plugin keeps files in IndexedDB, where
// the call bridge's stand-in writes its recordings.

/** Where the browser's stand-in of the phone keeps its call recordings. */
export const BROWSER_RECORDINGS_FOLDER = '/recordings/';

/** A URL that plays a local file, valid until released. */
export interface PlayableFile {
  readonly url: string;
  release(): void;
}

const isNative = () => Capacitor.isNativePlatform();

function base64ToBlob(data: string): Blob {
  const bin = atob(data.includes(',') ? data.slice(data.indexOf(',') + 1) : data);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return new Blob([bytes]);
}

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

const withoutScheme = (path: string) => path.replace(/^file:\/\//, '');

/**
 * Whether `path` names a file inside `folder` (at any depth): it begins with the folder and no
 * segment after it is empty, "." or "..", so it cannot climb out.
 */
export function isInsideFolder(path: string, folder: string): boolean {
  const root = withoutScheme(folder).replace(/\/*$/, '/');
  const target = withoutScheme(path);
  if (root === '/' || !target.startsWith(root)) return false;
  const rest = target.slice(root.length);
  return rest !== '' && rest.split('/').every((s) => s !== '' && s !== '.' && s !== '..');
}

export const LocalFiles = {
  /** The folder in which the phone side keeps its call recordings. */
  recordingsFolder(): string {
    return isNative() ? Config.RECORDINGS_DIR : BROWSER_RECORDINGS_FOLDER;
  },

  /** Whether a file (not a folder) is there; any failure counts as no. */
  async exists(path: string): Promise<boolean> {
    if (path === '') return false;
    try {
      return (await Filesystem.stat({ path })).type === 'file';
    } catch {
      return false;
    }
  },

  /** The file's bytes; rejects when it cannot be read. */
  async read(path: string): Promise<Blob> {
    const { data } = await Filesystem.readFile({ path });
    return typeof data === 'string' ? base64ToBlob(data) : data;
  },

  async write(path: string, bytes: Blob): Promise<void> {
    await Filesystem.writeFile({
      path,
      data: isNative() ? await blobToBase64(bytes) : bytes,
      recursive: true,
    });
  },

  async remove(path: string): Promise<void> {
    await Filesystem.deleteFile({ path });
  },

  /** A URL an audio element can play the file from. */
  async playable(path: string): Promise<PlayableFile> {
    if (isNative()) return { url: Capacitor.convertFileSrc(path), release: () => undefined };
    const url = URL.createObjectURL(await LocalFiles.read(path));
    return { url, release: () => URL.revokeObjectURL(url) };
  },
};
