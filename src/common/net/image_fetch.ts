// A picture fetched by the page itself, so that a view can show how much of it has arrived.

/** Bytes received of the expected total; the total is absent when the server does not say it. */
export interface ImageProgress {
  readonly received: number;
  readonly total: number | undefined;
}

/** The fraction loaded, 0 before anything arrived or when the total is unknown. */
export function loadedFraction({ received, total }: ImageProgress): number {
  if (total === undefined || total <= 0) return 0;
  return Math.min(1, received / total);
}

/**
 * The picture at `url`, reporting the bytes as they arrive. Rejects on an HTTP error, a broken
 * connection or an abort. The browser's HTTP cache serves a picture fetched before.
 */
export async function fetchImage(
  url: string,
  onProgress: (progress: ImageProgress) => void,
  signal?: AbortSignal,
): Promise<Blob> {
  const response = await fetch(url, { signal });
  if (!response.ok) throw new Error(`picture ${url}: HTTP ${response.status}`);
  const length = Number(response.headers.get('content-length'));
  const total = Number.isFinite(length) && length > 0 ? length : undefined;
  const type = response.headers.get('content-type') ?? '';
  onProgress({ received: 0, total });
  if (!response.body) return response.blob();
  const reader = response.body.getReader();
  const parts: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    received += value.byteLength;
    onProgress({ received, total });
  }
  return new Blob(parts, { type });
}
