import { JsonKindError, isJsonObject, type JsonObject } from '../../models/json_kinds';
import { netFetch, type FormParams } from '../net/api';
import { Code } from '../net/code';
import { REQUEST_ERROR } from '../net/interceptors/response_interceptor';
import { CommonUtils } from '../util/common_utils';
import type { PageContext } from '../util/navigator_utils';
import { DataResult } from './data_result';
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
  /** Throws when a row of the reply has the wrong kind. */
  check?: (data: JsonObject) => void;
  /** Sent as the part "upload", after every other field. */
  upload?: UploadSource;
  /** A success without data fails too (the cached reads, whose copies screens read by key). */
  dataRequired?: boolean;
}

/** A check that every row of `data.data` reads as the model (absent rows are none). */
export function rowsOf(read: (row: unknown) => unknown): (data: JsonObject) => void {
  return (data) => {
    const rows = data['data'];
    if (rows === undefined || rows === null) return;
    if (!Array.isArray(rows)) throw new JsonKindError('data', 'a list', rows);
    rows.forEach(read);
  };
}

function fits(data: unknown, op: Operation): boolean {
  if (op.shape === 'list') return Array.isArray(data);
  if (op.shape === 'object') {
    if (!isJsonObject(data)) return false;
    op.check?.(data);
  }
  return true;
}

function failed<T>(): DataResult<T> {
  return new DataResult<T>(null, false);
}

/**
 * One server operation: dialog, form post, dialog closed by its own handle right after the reply.
 * Never rejects; a reply the screen could not read is a failure with the "请求错误" notice.
 */
export async function runOperation(op: Operation & { shape: 'object' }): Promise<DataResult<JsonObject>>;
export async function runOperation(op: Operation & { shape: 'list' }): Promise<DataResult<unknown[]>>;
export async function runOperation(op: Operation): Promise<DataResult<unknown>>;
export async function runOperation(op: Operation): Promise<DataResult<unknown>> {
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
    return new DataResult(data, true);
  } catch (e) {
    console.log('error:' + String(e) + ' ' + op.url);
    Code.errorHandleFunction(Code.CODE_SERVER_FAIL, REQUEST_ERROR, false);
    return failed();
  } finally {
    dialog?.close();
  }
}

export interface CachedOperation extends Operation {
  shape: 'object';
  key: string;
  windowMs: number;
  /** Look at the stored copy first. */
  read: boolean;
  /** Keep a copy of a successful reply. */
  store: boolean;
}

/** A read operation with its reply cache: a fresh copy answers without request or dialog. */
export async function runCached(op: CachedOperation): Promise<DataResult<JsonObject>> {
  if (op.read) {
    const copy = await readFresh(op.key, op.windowMs, op.check);
    if (copy) return new DataResult(copy, true);
  }
  const res = await runOperation({ ...op, dataRequired: true });
  if (res.result && res.data) {
    stamp(res.data);
    if (op.store) storeCopy(op.key, res.data);
  }
  return res;
}
