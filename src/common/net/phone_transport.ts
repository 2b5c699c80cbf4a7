import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse } from 'axios';
import type { NativeRequest, NativeSend } from '../platform/native_http';

/** One form field as the native HTTP layer writes it into a multipart body. */
type NativeFormEntry =
  | { key: string; value: string; type: 'string' }
  | { key: string; value: string; type: 'base64File'; contentType: string; fileName: string };

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  const CHUNK = 0x8000;
  for (let at = 0; at < bytes.length; at += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(at, at + CHUNK));
  }
  return btoa(binary);
}

async function nativeForm(form: FormData): Promise<NativeFormEntry[]> {
  const entries: NativeFormEntry[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') entries.push({ key, value, type: 'string' });
    else
      entries.push({
        key,
        value: await base64Of(value),
        type: 'base64File',
        // What a browser sends for a part without a type of its own.
        contentType: value.type || 'application/octet-stream',
        fileName: value.name,
      });
  }
  return entries;
}

function plainHeaders(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  const all = headers instanceof AxiosHeaders ? headers.toJSON() : (headers as Record<string, unknown>);
  for (const [name, value] of Object.entries(all ?? {})) {
    // The native layer writes the multipart boundary itself.
    if (name.toLowerCase() === 'content-type') continue;
    if (value !== undefined && value !== null && value !== false) out[name] = String(value);
  }
  return out;
}

/**
 * What the native error says, in the words the failure road reads: Android names its exception
 * class as the code ("SocketTimeoutException") and keeps the system's wording in the message
 * ("... ECONNREFUSED (Connection refused)", "Connection reset"). iOS gives only the error domain
 * and a text in the phone's language, which tells none of these apart.
 */
function transportCode(error: unknown): string {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const text = typeof message === 'string' ? message : '';
  if (code === 'SocketTimeoutException') return AxiosError.ETIMEDOUT;
  if (/\bECONNREFUSED\b/.test(text)) return 'ECONNREFUSED';
  return AxiosError.ERR_NETWORK;
}

/**
 * The HTTP client's transport on the phone: the native HTTP layer, given its own connect and read
 * time-outs (set by the time-out stage). It reports no upload progress, so a request that is still
 * sending is not timed by the JavaScript side at all; the read time-out starts once the body is out.
 */
export function phoneTransport(send: NativeSend): { adapter: AxiosAdapter; native: true } {
  const adapter: AxiosAdapter = async (config) => {
    const request: NativeRequest = {
      url: axios.getUri(config),
      method: (config.method ?? 'get').toUpperCase(),
      headers: plainHeaders(config.headers),
      responseType: 'text',
      ...(config.connectTimeout ? { connectTimeout: config.connectTimeout } : {}),
      ...(config.readTimeout ? { readTimeout: config.readTimeout } : {}),
    };
    if (config.data instanceof FormData) {
      request.data = await nativeForm(config.data);
      request.dataType = 'formData';
    } else if (config.data !== undefined && config.data !== null) {
      request.data = config.data;
    }
    let answer;
    try {
      answer = await send(request);
    } catch (e) {
      const message = e instanceof Error ? e.message : String((e as { message?: unknown })?.message ?? e);
      throw new AxiosError(message, transportCode(e), config);
    }
    const response: AxiosResponse = {
      data: answer.data,
      status: answer.status,
      statusText: '',
      headers: new AxiosHeaders(answer.headers),
      config,
      request: undefined,
    };
    const valid = config.validateStatus;
    if (!answer.status || !valid || valid(answer.status)) return response;
    throw new AxiosError(
      `Request failed with status code ${answer.status}`,
      answer.status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE,
      config,
      null,
      response,
    );
  };
  return { adapter, native: true };
}
