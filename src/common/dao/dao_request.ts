import { isJsonObject, type JsonObject } from '../../models/json_kinds';
import { netFetch } from '../net/api';
import type { FormParams } from '../net/form_params';
import { Code } from '../net/code';
import { REQUEST_ERROR } from '../net/interceptors/response_interceptor';
import { CommonUtils } from '../util/common_utils';
import type { PageContext } from '../util/page_context';
import { DataResult } from './dao_result';
import { readUpload, type UploadSource } from './file_ref';
import { readFresh, stamp, storeCopy } from './reply_cache';

export const FILE_UNREADABLE = '文件读取失败';

/** What a screen will read from `data`: an object by its keys, a list, or nothing in particular. */
export type ReplyShape = 'object' | 'list' | 'any';

export interface Operation {
  url: string;
  params: FormParams;
  /** Show the loading dialog while the request runs (on this context). */
  dialog: boolean;
  context?: PageContext | null;
  /** Transport failures show nothing (the offline notice and failure replies still do). */
  silent?: boolean;
  shape: ReplyShape;
  /** Sent as the part "upload", after every other field. */
  upload?: UploadSource;
  /** A success without data fails too (the cached reads, whose copies screens read by key). */
  dataRequired?: boolean;
}

/**
 * An object reply read into what the screen gets (its rows as models); a throw fails the load.
 * `text` is the reply as received, for maps whose key order matters (absent for cached copies).
 */
export interface ReadOperation<R> extends Operation {
  shape: 'object';
  read: (data: JsonObject, text?: string) => R;
}

function fits(data: unknown, op: Operation): boolean {
  if (op.shape === 'list') return Array.isArray(data);
  if (op.shape === 'object') return isJsonObject(data);
  return true;
}

function failed<T>(): DataResult<T> {
  return new DataResult<T>(null, false);
}

/**
 * One server operation: dialog, form post, dialog closed by its own handle right after the reply.
 * Never rejects; a reply the screen could not read is a failure with the "请求错误" notice.
 */
export async function runOperation<R>(op: ReadOperation<R>): Promise<DataResult<R>>;
export async function runOperation(op: Operation & { shape: 'object' }): Promise<DataResult<JsonObject>>;
export async function runOperation(op: Operation & { shape: 'list' }): Promise<DataResult<unknown[]>>;
export async function runOperation(op: Operation): Promise<DataResult<unknown>>;
export async function runOperation(
  op: Operation & { read?: (data: JsonObject, text?: string) => unknown },
): Promise<DataResult<unknown>> {
  const dialog = op.dialog ? CommonUtils.showLoadingDialog(op.context ?? null, {}) : null;
  try {
    if (op.upload !== undefined) {
      let part;
      try {
        part = await readUpload(op.upload);
      } catch (e) {
        console.log('upload: ' + String(e));
        Code.showToast(FILE_UNREADABLE);
        return failed();
      }
      if (part) op.params['upload'] = part;
    }
    const reply = await netFetch(op.url, op.params, null, { method: 'post' }, { noTip: op.silent ?? false });
    dialog?.close();
    if (!reply.result) return failed();
    const data = reply.data ?? null;
    // A success without data is still a success; only data that is there must read as expected.
    if (data === null && !op.dataRequired) return new DataResult(null, true);
    if (!fits(data, op))
      throw new Error(`the reply's data is not ${op.shape === 'list' ? 'a list' : 'an object'}`);
    return new DataResult(op.read ? op.read(data as JsonObject, reply.text) : data, true);
  } catch (e) {
    console.log('error:' + String(e) + ' ' + op.url);
    Code.errorHandleFunction(Code.CODE_SERVER_FAIL, REQUEST_ERROR, false);
    return failed();
  } finally {
    dialog?.close();
  }
}

export interface CachedOperation<R> extends ReadOperation<R> {
  key: string;
  windowMs: number;
  /** Look at the stored copy first. */
  fromCache: boolean;
  /** Keep a copy of a successful reply. */
  store: boolean;
}

/**
 * A read operation with its reply cache: a fresh copy answers without request or dialog. The
 * copy is the reply as received (stamped with `requestTime`); a copy that does not read is a miss.
 */
export async function runCached<R>(op: CachedOperation<R>): Promise<DataResult<R>> {
  if (op.fromCache) {
    const copy = await readFresh(op.key, op.windowMs);
    if (copy) {
      try {
        return new DataResult(op.read(copy), true);
      } catch (e) {
        console.log('cache copy unreadable ' + op.key + ': ' + String(e));
      }
    }
  }
  let received: JsonObject | null = null;
  const res = await runOperation<R>({
    ...op,
    dataRequired: true,
    read: (data) => {
      const value = op.read(stamp(data));
      received = data;
      return value;
    },
  });
  if (res.result && received && op.store) storeCopy(op.key, received);
  return res;
}

/** Reads nothing: the reply's object as it came. */
export const asReceived = (data: JsonObject): JsonObject => data;
