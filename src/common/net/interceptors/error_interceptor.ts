import { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { NetworkStatus } from '../../platform/network';
import { Code } from '../code';
import { ResultData } from '../result_data';

/**
 * The connectivity stage. Offline, the request is settled here: its adapter is swapped for one
 * that answers the no-network result at once, so nothing is sent and the reply stages still run.
 * A failed connectivity query rejects the request, which then ends as a failure without a reply.
 */
export class ErrorInterceptors {
  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if ((await NetworkStatus.connectivity()) !== 'none') return config;
    Code.errorHandleFunction(Code.CODE_NO_NETWORK, '', false);
    const settled = new ResultData('', false, Code.CODE_NO_NETWORK);
    config.adapter = (cfg): Promise<AxiosResponse> =>
      Promise.resolve({
        data: settled,
        status: 0,
        statusText: '',
        headers: new AxiosHeaders(),
        config: cfg,
        request: undefined,
      });
    return config;
  }
}
