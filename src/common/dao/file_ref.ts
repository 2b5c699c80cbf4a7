import { Capacitor } from '@capacitor/core';
import type { FilePart } from '../net/form_params';

/**
 * A file to upload. On the phone the screens hold a local path (the call recording, a photo) and
 * pass it as text; the bytes are read when the upload starts. In the browser there is no file
 * system: a screen that has the bytes (a camera shot, a picked file) wraps them with a name in a
 * `FileRef`, or passes a blob:/http URL as the path.
 */
export class FileRef implements FilePart {
  readonly name: string;

  /** `name` is cut to the text after its last "/", as a path would be. */
  constructor(
    name: string,
    readonly blob: Blob,
  ) {
    this.name = fileNameOf(name);
  }
}

/** A local path or URL (the empty text for none), or bytes already in hand. */
export type UploadSource = string | FileRef;

/** The text after the last "/", or the whole text when it holds none. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The form part for `source`, or null when there is nothing to send. Rejects when the file cannot be read. */
export async function readUpload(source: UploadSource): Promise<FilePart | null> {
  if (source instanceof FileRef) return source;
  if (source === '') return null;
  // On the phone this turns a file path into the WebView's local-file URL; elsewhere it is a no-op.
  const response = await fetch(Capacitor.convertFileSrc(source));
  if (!response.ok) throw new Error(`cannot read ${fileNameOf(source)}: ${response.status}`);
  return new FileRef(source, await response.blob());
}
