/*
 * Replaces `response.data` in place, so later readers get a `ResultData` whether the body decoded
 * or not; a failed one goes to `Code.errorHandleFunction` before the response is returned.
 */
import { AxiosHeaders, type AxiosResponse } from 'axios';
import { isJsonObject } from '../../../models/json_kinds';
import { Code } from '../code';
import { ResultData } from '../result_data';
import { replyTextOf } from '../reply_text';
import { printable } from './log_interceptor';

export const REQUEST_ERROR = '请求错误';

/** The envelope stage: {code, msg, data} becomes a `ResultData`; every failure reply is noticed. */
export class ResponseInterceptors {
  onResponse(response: AxiosResponse): AxiosResponse {
    // Settled by the connectivity stage: its one notice has been shown.
    if (response.data instanceof ResultData) return response;
    let result: ResultData;
    try {
      console.log('ResponseInterceptors statusCode ' + response.status);
      const body: unknown = response.data;
      if (!isJsonObject(body)) throw new Error('the reply is not a JSON object');
      // `fromJson` throws without a bool here; code 1 gives true, 0 or a missing code false.
      body['result'] = body['code'] === 1;
      // The text is looked up by object identity, so a copy of `body` would find none.
      result = ResultData.fromJson(body, replyTextOf(body));
      console.log('ResponseInterceptors value ' + printable(result));
    } catch (e) {
      console.log('error:' + String(e) + ' ' + (response.config?.url ?? ''));
      const headers = response.headers instanceof AxiosHeaders ? response.headers.toJSON() : response.headers;
      // `answered` stays false and the HTTP status stands in as code: an HTML page sent with 200
      // gives code 200, result false.
      result = new ResultData(response.data, false, response.status, { msg: REQUEST_ERROR, headers });
    }
    if (!result.result) Code.errorHandleFunction(Code.CODE_SERVER_FAIL, result.msg ?? REQUEST_ERROR, false);
    response.data = result;
    return response;
  }
}
