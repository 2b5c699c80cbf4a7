import {
  isAxiosError,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

/** The longest wait to connect, and between two pieces of data received; no retries. */
export const TIMEOUT_MS = 30000;
export const TIMEOUT_TEXT = `timeout of ${TIMEOUT_MS}ms exceeded`;

declare module 'axios' {
  interface AxiosRequestConfig {
    /** For the phone's native transport: the longest wait to connect. */
    connectTimeout?: number;
    /** For the phone's native transport: the longest wait between two pieces of the reply. */
    readTimeout?: number;
  }
}

type IdleTimer = { timedOut: boolean; stop(): void };
const timers = new WeakMap<object, IdleTimer>();

/**
 * The time-out stage. axios's own time-out bounds the whole exchange in a browser, so a slow
 * upload of a recording would fail however steadily it moves; instead an idle timer aborts the
 * request only when 30 s pass without progress either way. The phone's native transport reports
 * no progress and cannot be stopped from here, so it gets its own connect and read time-outs
 * instead, and nothing on this side limits a request that is still sending.
 */
export class HeaderInterceptors {
  constructor(private readonly native = false) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    config.timeout = 0;
    if (this.native) {
      config.connectTimeout = TIMEOUT_MS;
      config.readTimeout = TIMEOUT_MS;
      return config;
    }
    const controller = new AbortController();
    // Progress only notes its time; the one timer, when it fires early, waits out the rest. A
    // timer set again on every progress event would cost more than the small requests themselves.
    let lastProgress = Date.now();
    const expire = () => {
      const idle = Date.now() - lastProgress;
      if (idle < TIMEOUT_MS) {
        handle = setTimeout(expire, TIMEOUT_MS - idle);
        return;
      }
      timer.timedOut = true;
      controller.abort();
    };
    let handle = setTimeout(expire, TIMEOUT_MS);
    const timer: IdleTimer = { timedOut: false, stop: () => clearTimeout(handle) };
    const onUpload = config.onUploadProgress;
    const onDownload = config.onDownloadProgress;
    config.onUploadProgress = (e: AxiosProgressEvent) => {
      lastProgress = Date.now();
      onUpload?.(e);
    };
    config.onDownloadProgress = (e: AxiosProgressEvent) => {
      lastProgress = Date.now();
      onDownload?.(e);
    };
    config.signal = controller.signal;
    timers.set(config, timer);
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    timers.get(response.config)?.stop();
    return response;
  }

  onError(error: unknown): void {
    if (isAxiosError(error) && error.config) timers.get(error.config)?.stop();
  }
}

/** Whether the request of this failure was ended by the idle timer. */
export function endedByIdleTimer(error: unknown): boolean {
  return isAxiosError(error) && !!error.config && timers.get(error.config)?.timedOut === true;
}
