import { AxiosError, type AxiosAdapter, type AxiosResponse } from 'axios';
import { vi } from 'vitest';
import { httpManager } from '../../../src/common/net/api';
import { Address } from '../../../src/common/net/address';
import { NetworkStatus, type Connectivity } from '../../../src/common/platform/network';
import { memoryVault, SecureStore, webSecretStore } from '../../../src/common/platform/secure_store';
import { recordNotices } from './notices';

export const HOST = 'https://api.test/';

export type Fields = Record<string, unknown>;
export interface Call {
  path: string;
  /** The form as sent, in order; a file part as {file: name}. */
  entries: [string, unknown][];
  fields: Fields;
}
/** A reply, or a transport failure: no answer within the time-out, or a connection that drops. */
export type Answer = { status?: number; body: unknown; type?: string } | { fails: 'timeout' | 'drop' };
export type Server = (path: string, fields: Fields) => Answer;

/** The answer most reads want: success, with a list for the patrol photos, a binding for a virtual
 * number and an object elsewhere. */
export const succeed: Server = (path) => ({
  body: {
    code: 1,
    msg: 'ok',
    data:
      path === 'project/patrol'
        ? []
        : path === 'virtualphone/bind'
          ? { bind_virtual_id: '1', phone: '' }
          : {},
  },
});

/**
 * The real stages over a fake transport: every request is recorded and answered by `server`.
 * Also gives the protected store an in-memory vault (jsdom has no IndexedDB) and a switchable
 * connectivity.
 */
export function fakeApi() {
  const calls: Call[] = [];
  const state = { server: succeed, online: 'wifi' as Connectivity };
  const adapter: AxiosAdapter = async (config) => {
    const form = config.data as FormData;
    const entries: [string, unknown][] = [...form.entries()].map(([k, v]) => [
      k,
      typeof v === 'string' ? v : { file: v.name },
    ]);
    const path = (config.url ?? '').slice(HOST.length);
    const fields = Object.fromEntries(entries);
    calls.push({ path, entries, fields });
    const answer = state.server(path, fields);
    if ('fails' in answer) {
      throw answer.fails === 'timeout'
        ? new AxiosError('timeout of 30000ms exceeded', AxiosError.ETIMEDOUT, config)
        : new AxiosError('socket hang up', 'ECONNRESET', config);
    }
    const response: AxiosResponse = {
      data: typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body),
      status: answer.status ?? 200,
      statusText: '',
      headers: { 'content-type': answer.type ?? 'application/json' },
      config,
    };
    if (response.status >= 300)
      throw new AxiosError(`status ${response.status}`, AxiosError.ERR_BAD_RESPONSE, config, null, response);
    return response;
  };
  let notices = recordNotices();
  return {
    calls,
    state,
    get notices() {
      return notices;
    },
    install() {
      calls.length = 0;
      state.server = succeed;
      state.online = 'wifi';
      Address.host = HOST;
      httpManager.client.defaults.adapter = adapter;
      NetworkStatus.setSource({ connectivity: async () => state.online });
      SecureStore.setStore(webSecretStore(memoryVault()));
      window.localStorage.clear();
      notices = recordNotices();
      vi.spyOn(console, 'log').mockImplementation(() => {});
    },
    uninstall() {
      notices.stop();
      NetworkStatus.setSource(null);
      SecureStore.setStore(null);
      vi.restoreAllMocks();
    },
  };
}
