// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpManager } from '../../src/common/net/api';
import { phoneTransport } from '../../src/common/net/phone_transport';
import type { NativeRequest, NativeResponse } from '../../src/common/platform/native_http';
import { NetworkStatus } from '../../src/common/platform/network';
import { recordNotices } from '../dao/support/notices';

// The phone's native HTTP as the app meets it: one call per request, an answer or a rejection,
// and never a progress event.
function fakeNative(answer: (request: NativeRequest) => Promise<NativeResponse>) {
  // The list is shared with the returned object, and a request is recorded before its answer is
  // asked for, so a call that is later rejected still counts.
  const sent: NativeRequest[] = [];
  const send = (request: NativeRequest) => {
    sent.push(request);
    return answer(request);
  };
  return { sent, manager: new HttpManager(phoneTransport(send)) };
}

/**
 * The status is fixed at 200; an error case overrides it by spreading. The body goes in as given,
 * so an object stands for JSON already parsed and a string for raw text, while the type changes
 * nothing but the header.
 */
const envelope = (body: unknown, type = 'application/json'): NativeResponse => ({
  data: body,
  status: 200,
  headers: { 'Content-Type': type },
  url: 'https://api.test/x',
});
const after = (ms: number, response: NativeResponse) =>
  new Promise<NativeResponse>((resolve) => setTimeout(() => resolve(response), ms));
const post = { method: 'post' };
const URL = 'https://api.test/kdlog/add';

let notices: ReturnType<typeof recordNotices>;
beforeEach(() => {
  NetworkStatus.setSource({ connectivity: async () => 'mobile' });
  notices = recordNotices();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  notices.stop();
  NetworkStatus.setSource(null);
  vi.restoreAllMocks();
});

describe('the phone transport', () => {
  it('keeps a slow upload alive past 30 s with no progress events, under native connect and read time-outs', async () => {
    // The fake clock has to be in place before the request goes out, because after() calls
    // setTimeout at that moment. With the real clock the answer would take 95 real seconds.
    vi.useFakeTimers();
    // 95 s is more than three times the 30 s given to the native layer, so an overall 30 s
    // deadline above it would end this call early and fail the test.
    const { sent, manager } = fakeNative(() =>
      after(95_000, envelope({ code: 1, msg: '保存成功', data: {} })),
    );
    const recording = { name: 'call_13800000000.wav', blob: new Blob([new Uint8Array([82, 73, 70, 70])]) };
    let result: Awaited<ReturnType<HttpManager['netFetch']>> | undefined;
    // Not awaited on purpose: the answer comes when the test moves the clock, so an await here
    // would never get past this line.
    void manager
      .netFetch(URL, { dbid: 104, content: '回访', upload: recording }, null, post)
      .then((r) => (result = r));
    // One millisecond short of the answer the call must still be open; the next one settles it.
    // The async form also runs promise callbacks, which the then above depends on.
    await vi.advanceTimersByTimeAsync(94_999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toMatchObject({ result: true, code: 1, msg: '保存成功' });

    expect(sent).toHaveLength(1);
    const [request] = sent;
    expect(request).toMatchObject({
      url: URL,
      method: 'POST',
      connectTimeout: 30_000,
      readTimeout: 30_000,
      dataType: 'formData',
      responseType: 'text',
    });
    // A multipart body needs a boundary in its Content-Type, known to whoever encodes the body, so
    // a header set here would not match. Names are lowercased because header names ignore case.
    expect(Object.keys(request?.headers ?? {}).map((h) => h.toLowerCase())).not.toContain('content-type');
    // An exact, ordered comparison: the number 104 goes out as text, the blob without a type gets
    // a general one, and _ajax comes last.
    expect(request?.data).toEqual([
      { key: 'dbid', value: '104', type: 'string' },
      { key: 'content', value: '回访', type: 'string' },
      {
        key: 'upload',
        value: btoa('RIFF'),
        type: 'base64File',
        contentType: 'application/octet-stream',
        fileName: 'call_13800000000.wav',
      },
      { key: '_ajax', value: '1', type: 'string' },
    ]);
  });

  type Failure = { message: string; code?: string };
  // Each row gives the rejection, the code in the result and the notices as code and text. The two
  // codes may differ: a refused connection returns 666 but is noticed as -4.
  it.each<[string, Failure, { code: number }, [number, string][]]>([
    [
      'Android: a read time-out',
      { message: 'timeout', code: 'SocketTimeoutException' },
      { code: -2 },
      [[-2, 'timeout']],
    ],
    [
      'Android: a refused connection',
      {
        message:
          'failed to connect to /10.0.2.2 (port 8787) from /10.0.2.16 (port 40312) after 30000ms: isConnected failed: ECONNREFUSED (Connection refused)',
        code: 'ConnectException',
      },
      { code: 666 },
      [[-4, expect.stringContaining('Connection refused')]],
    ],
    [
      'Android: a reset connection',
      { message: 'Connection reset', code: 'SocketException' },
      { code: 666 },
      [[-4, 'Connection reset']],
    ],
    [
      'iOS: no connection (only the domain and a text in the phone language)',
      { message: '未能连接到服务器。', code: 'NSURLErrorDomain' },
      { code: 666 },
      [[666, '未能连接到服务器。']],
    ],
  ])('%s', async (_name, failure, expected, expectedNotices) => {
    const { manager } = fakeNative(() => Promise.reject(Object.assign(new Error(failure.message), failure)));
    const r = await manager.netFetch(URL, { a: 1 }, null, post);
    expect(r).toMatchObject({ result: false, ...expected });
    // The whole list is compared, so a second notice for the same failure would fail the row.
    expect(await notices.settled()).toEqual(expectedNotices);
  });

  // In the last row the text holds code 1, yet under text/plain it does not count as a success:
  // the result carries 200 and the notice 0.
  it.each<[string, NativeResponse, object, [number, string][]]>([
    [
      'an HTTP error status',
      { ...envelope('<h1>500</h1>', 'text/html'), status: 500 },
      { result: false, code: 500, data: 'Http status error [500]' },
      [[500, 'Http status error [500]']],
    ],
    [
      'an envelope the native layer has already read',
      envelope({ code: 0, msg: '请先登录', data: null }),
      { result: false, code: 0, msg: '请先登录' },
      [[0, '请先登录']],
    ],
    [
      'JSON sent as text',
      envelope('{"code":1,"data":{}}', 'text/plain'),
      { result: false, code: 200, msg: '请求错误' },
      [[0, '请求错误']],
    ],
  ])('%s reads as in the browser', async (_name, answer, expected, expectedNotices) => {
    const { manager } = fakeNative(async () => answer);
    expect(await manager.netFetch(URL, {}, null, post)).toMatchObject(expected);
    expect(await notices.settled()).toEqual(expectedNotices);
  });
});
