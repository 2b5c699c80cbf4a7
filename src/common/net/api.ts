import axios, {
  isAxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { Code } from './code';
import { ResultData } from './result_data';
import { keepReplyText } from './reply_text';
import { startWithoutCookies } from '../platform/cookies';
import { NativeHttp } from '../platform/native_http';
import { phoneTransport } from './phone_transport';
import type { FormParams } from './form_params';
import { HeaderInterceptors, TIMEOUT_TEXT, endedByIdleTimer } from './interceptors/header_interceptor';
import { LogsInterceptors } from './interceptors/log_interceptor';
import { ErrorInterceptors } from './interceptors/error_interceptor';
import { ResponseInterceptors } from './interceptors/response_interceptor';

export interface RequestOption {
  /** "post" or "get"; absent options mean GET. */
  method?: string;
}

interface Stage {
  onRequest?(
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): AxiosResponse;
  onError?(error: unknown): void;
}

/** What carries the requests: `native` for the phone's HTTP layer, which has time-outs of its own. */
export interface Transport {
  adapter?: AxiosAdapter;
  native?: boolean;
}

function platformTransport(): Transport {
  return NativeHttp.onPhone() ? phoneTransport(NativeHttp.send) : {};
}

/** Decodes JSON only when the reply says it is JSON; any other body stays text. */
function decodeBody(data: unknown, headers: unknown): unknown {
  if (typeof data !== 'string') return data;
  const h = headers as { get?: (name: string) => unknown; [name: string]: unknown } | undefined;
  const contentType = String(
    (typeof h?.get === 'function' ? h.get('content-type') : h?.['content-type']) ?? '',
  );
  const mediaType = contentType.split(';')[0]?.trim().toLowerCase();
  if (mediaType !== 'application/json') return data;
  try {
    const decoded: unknown = JSON.parse(data);
    keepReplyText(decoded, data);
    return decoded;
  } catch {
    return data;
  }
}

/** Node names refused and reset connections by their error codes; the notice looks for words. */
function osWording(code: string | undefined, message: string): string {
  if (code === 'ECONNREFUSED' && !message.includes('Connection refused'))
    return `Connection refused (${message})`;
  if (/\bECONNRESET\b/.test(message) && !message.includes('Connection reset'))
    return `Connection reset (${message})`;
  return message;
}

function describeFailure(error: unknown): { code: number; description: string } {
  if (isAxiosError(error)) {
    if (error.response) {
      return { code: error.response.status, description: `Http status error [${error.response.status}]` };
    }
    if (endedByIdleTimer(error)) return { code: Code.CODE_TIMEOUT, description: TIMEOUT_TEXT };
    if (error.code === 'ETIMEDOUT' || (error.code === 'ECONNABORTED' && /timeout/i.test(error.message))) {
      return { code: Code.CODE_TIMEOUT, description: error.message };
    }
    return { code: Code.CODE_NO_RESPONSE, description: osWording(error.code, error.message ?? '') };
  }
  return {
    code: Code.CODE_NO_RESPONSE,
    description: error instanceof Error ? error.message : String(error ?? ''),
  };
}

/**
 * The app's one transport: axios with the stages in order (time-outs, cookies, log and form,
 * connectivity, envelope). Cookies: the platform's cookie jar keeps the session; `withCredentials`
 * lets it ride along when the API is on another origin (the phone's WebView). Nothing is stored
 * on our side, and Node (tests) has no jar at all.
 */
export class HttpManager {
  readonly client: AxiosInstance;

  /**
   * `transport`: the phone's native one, or an adapter in place of the browser's (tests). By
   * default the platform's: native HTTP on the phone, XMLHttpRequest in the browser.
   */
  constructor(transport: AxiosAdapter | Transport = platformTransport()) {
    const { adapter, native = false } = typeof transport === 'function' ? { adapter: transport } : transport;
    this.client = axios.create({
      withCredentials: true,
      responseType: 'text',
      transformResponse: [decodeBody],
      transitional: { clarifyTimeoutError: true, forcedJSONParsing: false, silentJSONParsing: true },
      // The server uses no XSRF token: without this axios reads the cookies on every request.
      withXSRFToken: false,
      ...(adapter ? { adapter } : {}),
    });
    const stages: Stage[] = [
      new HeaderInterceptors(native),
      new LogsInterceptors(),
      new ErrorInterceptors(),
      new ResponseInterceptors(),
    ];
    // axios runs request interceptors last-registered first.
    for (const stage of [...stages].reverse()) {
      if (stage.onRequest) this.client.interceptors.request.use((c) => stage.onRequest!(c));
    }
    for (const stage of stages) {
      if (!stage.onResponse && !stage.onError) continue;
      this.client.interceptors.response.use(
        (r) => (stage.onResponse ? stage.onResponse(r) : r),
        (e: unknown) => {
          stage.onError?.(e);
          return Promise.reject(e);
        },
      );
    }
  }

  /** Never rejects: every outcome, transport failures included, is a `ResultData`. */
  async netFetch(
    url: string,
    params: FormParams | null,
    header: Record<string, string> | null,
    option: RequestOption | null,
    { noTip = false }: { noTip?: boolean } = {},
  ): Promise<ResultData> {
    await startWithoutCookies();
    const headers: Record<string, string> = {};
    if (header) Object.assign(headers, header);
    const method = option?.method ?? 'get';
    try {
      const response = await this.client.request<unknown>({
        url,
        method,
        headers,
        data: params ?? undefined,
      });
      if (response.data instanceof ResultData) return response.data;
      throw new Error('the reply passed no envelope stage');
    } catch (e) {
      const { code, description } = describeFailure(e);
      return new ResultData(Code.errorHandleFunction(code, description, noTip), false, code);
    }
  }
}

export const httpManager = new HttpManager();

export function netFetch(...args: Parameters<HttpManager['netFetch']>): Promise<ResultData> {
  return httpManager.netFetch(...args);
}
