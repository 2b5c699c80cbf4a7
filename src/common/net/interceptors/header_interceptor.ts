import type { InternalAxiosRequestConfig } from 'axios';

/** Connect and receive time-out; no retries. */
export const TIMEOUT_MS = 30000;

/**
 * The time-out stage. axios has one time-out: in the browser it bounds the whole exchange, in
 * Node it is the socket's idle time, which covers both waiting to connect and waiting for data.
 */
export class HeaderInterceptors {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    config.timeout = TIMEOUT_MS;
    return config;
  }
}
