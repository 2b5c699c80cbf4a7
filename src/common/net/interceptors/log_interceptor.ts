import { AxiosHeaders, isAxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { Config } from '../../config/config';
import type { FilePart, FormParams } from '../form_params';
import { ResultData } from '../result_data';

// Values that never reach the console: passwords in any form, sign-key tokens and cookies.
const SECRET_KEYS = new Set(['password', 'oldpassword', 'newpassword', 'token', 'cookie', 'set-cookie']);
const HIDDEN = '<hidden>';

export function isFilePart(value: unknown): value is FilePart {
  if (typeof value !== 'object' || value === null) return false;
  const { name, blob } = value as Partial<FilePart>;
  // Shape, not instanceof: a Blob may come from another realm (a test environment, a worker).
  return (
    typeof name === 'string' && typeof blob === 'object' && blob !== null && typeof blob.slice === 'function'
  );
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof FormData) &&
    !isFilePart(value)
  );
}

/** A copy fit for printing: secret values replaced, file parts shown by name. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 20) return '…';
  if (value instanceof ResultData) return redact(value.toJson(), depth + 1);
  if (value instanceof AxiosHeaders) return redact(value.toJSON(), depth + 1);
  if (isFilePart(value)) return `<file ${value.name}>`;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (isPlainMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value))
      out[k] = SECRET_KEYS.has(k.toLowerCase()) ? HIDDEN : redact(v, depth + 1);
    return out;
  }
  return value;
}

/** The text form of a body, header set or result for a console line, with secrets left out. */
export function printable(value: unknown): string {
  if (typeof value === 'string') {
    try {
      const parsed: unknown = JSON.parse(value);
      if (typeof parsed === 'object' && parsed !== null) return JSON.stringify(redact(parsed));
    } catch {
      // not JSON: print as it came
    }
    return value;
  }
  if (value === undefined) return '';
  try {
    return JSON.stringify(redact(value)) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Every field as text; a file part keeps its name and no content type of its own. */
export function toFormData(map: FormParams): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(map)) {
    if (value === null || value === undefined) continue;
    if (isFilePart(value)) form.append(key, value.blob.slice(0, value.blob.size, ''), value.name);
    else if (typeof value === 'object') form.append(key, JSON.stringify(value));
    else form.append(key, String(value));
  }
  return form;
}

/** The log and form stage. */
export class LogsInterceptors {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (Config.DEBUG) {
      console.log('请求url：' + (config.url ?? ''));
      console.log('请求头: ' + printable(config.headers));
      if (config.data !== null && config.data !== undefined)
        console.log('请求参数: ' + printable(config.data));
    }
    if ((config.method ?? '').toUpperCase() === 'POST') {
      try {
        // axios hands the stages a copy of the caller's map, so the caller's own map stays as it was.
        const map: FormParams = isPlainMap(config.data) ? (config.data as FormParams) : {};
        map['_ajax'] = 1;
        config.data = toFormData(map);
        // The platform writes the multipart boundary itself.
        config.headers.delete('Content-Type');
      } catch (e) {
        console.log(e);
      }
    }
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    if (Config.DEBUG) console.log('返回参数: ' + printable(response.data));
    return response;
  }

  onError(error: unknown): void {
    if (!Config.DEBUG) return;
    console.log('请求异常: ' + String(error));
    const body = isAxiosError(error) ? error.response?.data : undefined;
    console.log('请求异常信息: ' + (body === undefined ? '' : printable(body)));
  }
}
