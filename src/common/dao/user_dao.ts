import { isJsonObject, readBool, type JsonObject } from '../../models/json_kinds';
import { CallRecord } from '../../models/call_record';
import { KdLogItem } from '../../models/kd_log_item';
import { Kdinfo } from '../../models/kdinfo';
import type { Pcwitem } from '../../models/pcwitem';
import { User } from '../../models/user';
import { VirtualBinding } from '../../models/virtual_binding';
import { FetchUserAction, type Dispatcher } from '../../redux/actions';
import { Config } from '../config/config';
import { LocalStorage } from '../local/local_storage';
import { netFetch } from '../net/api';
import type { FormParams } from '../net/form_params';
import { Code } from '../net/code';
import { REQUEST_ERROR } from '../net/interceptors/response_interceptor';
import { CommonUtils } from '../util/common_utils';
import { EncryptionUtil } from '../util/encryption_util';
import type { PageContext } from '../util/page_context';
import { Address } from '../net/address';
import { asReceived, runCached, runOperation } from './dao_request';
import { DataResult } from './dao_result';
import type { UploadSource } from './file_ref';
import { pageRows, type RowsPage } from './page_rows';
import { patrolDays, projectPage, reviewedProgress, type PatrolDay, type ProjectPage } from './project_reply';
import {
  expenseRows,
  paymentRows,
  plannedRows,
  receivableRows,
  type LedgerRows,
  type PlannedRows,
} from './finance_reply';
import type { PaidItem } from '../../models/paid_item';
import type { PaidLogItem } from '../../models/paid_log_item';
import { CacheWindow, cacheKey, removeCopy } from './reply_cache';

const PASSWORD_LENGTH = '密码长度请设置为6-20位';
const CONFIRM_DIFFERS = '确认密码错误';
const PASSWORD_CHANGED = '密码修改成功';
/** A sign key is reused this long for the same user-name value. */
const SIGN_KEY_REUSE_MS = 60000;

const kdinfoRows = (data: JsonObject) => pageRows(data, Kdinfo.fromJson);
const callRecordRows = (data: JsonObject) => pageRows(data, CallRecord.fromJson);
const kdLogRows = (data: JsonObject) => pageRows(data, KdLogItem.fromJson);

/** The statistics and status loads: no dialog, transport failures silent, always kept. */
function silentRead(url: string, key: string, windowMs: number, isCache: boolean) {
  return runCached({
    url,
    params: {},
    dialog: false,
    silent: true,
    shape: 'object',
    read: asReceived,
    key,
    windowMs,
    fromCache: isCache,
    store: true,
  });
}

/** Reads the signed-in user from the application store without importing it. */
export interface UserStore {
  getState(): { userInfo: User };
}

/**
 * Every request a screen makes to the API server. Operations never reject: failures have been
 * shown as notices (unless silent) and come back as `result` false.
 */
export class UserDao {
  /** The last sign key, with the "username" it was asked for and its "requestTime"; empty after a failure. */
  static requestSignKeyData: JsonObject = {};

  // ---- statistics and lists, with their reply cache ----

  /** Home lead statistics. With `isClearCache` removes the copy and completes with null. */
  static async kdTj({
    isCache = true,
    isClearCache = false,
  }: { isCache?: boolean; isClearCache?: boolean } = {}): Promise<DataResult<JsonObject> | null> {
    const key = await cacheKey('kdTj', {});
    if (isClearCache) {
      await removeCopy(key);
      return null;
    }
    return silentRead(Address.kdTj(), key, CacheWindow.stats, isCache);
  }

  /** Company finance statistics. */
  static async cwTj(isCache: boolean): Promise<DataResult<JsonObject>> {
    return silentRead(Address.cwTj(), await cacheKey('cwTj', {}), CacheWindow.stats, isCache);
  }

  /** The server's lead status list. */
  static async kdStatus(isCache: boolean): Promise<DataResult<JsonObject>> {
    return silentRead(Address.kdStatus(), await cacheKey('kdStatus', {}), CacheWindow.long, isCache);
  }

  /** Lead counts per salesperson. Only building 0 is read from or kept in the cache. */
  static async getKdDataList(
    context: PageContext | null,
    {
      buildingid = 0,
      isCache = true,
      isClearCache = false,
    }: { buildingid?: number; isCache?: boolean; isClearCache?: boolean } = {},
  ): Promise<DataResult<JsonObject> | null> {
    const key = 'Cache:getKdDataList';
    if (isClearCache) {
      await removeCopy(key);
      return null;
    }
    const allBuildings = buildingid === 0;
    return runCached({
      url: Address.getKdDataList(),
      params: { buildingid },
      dialog: true,
      context,
      silent: true,
      shape: 'object',
      key,
      windowMs: CacheWindow.stats,
      read: asReceived,
      fromCache: isCache && allBuildings,
      store: allBuildings,
    });
  }

  /** A page of the lead list (rows `Kdinfo`). Status -1 (keyword search), uid 0 and building 0 go as empty texts. */
  static async kdDatabaseList(
    context: PageContext | null,
    buildingid: number,
    isCache: boolean,
    keyword: string,
    order: string,
    page: number,
    selectType: string,
    sort: string,
    status: number | string,
    uid: number,
    { limit = 10 }: { limit?: number } = {},
  ): Promise<DataResult<RowsPage<Kdinfo>>> {
    const params: FormParams = {
      page,
      status: status === -1 ? '' : status,
      name: keyword,
      uid: uid === 0 ? '' : uid,
      buildingid: buildingid === 0 ? '' : buildingid,
      _order: order,
      _sort: sort,
      select_type: selectType,
      limit,
    };
    const key = await cacheKey('kdDatabaseList', params);
    return runCached({
      url: Address.kdDatabaseList(),
      params,
      dialog: true,
      context,
      shape: 'object',
      read: kdinfoRows,
      key,
      windowMs: CacheWindow.firstPage,
      fromCache: isCache,
      store: page === 1,
    });
  }

  /** A page of a lead's follow-up log. With `isClearCache` starts removing the copy and completes with null. */
  static async kdLogList(
    context: PageContext | null,
    dbid: number,
    page: number,
    { isCache = true, isClearCache = false }: { isCache?: boolean; isClearCache?: boolean } = {},
  ): Promise<DataResult<RowsPage<KdLogItem>> | null> {
    const params: FormParams = { page, kd_dbid: dbid, limit: 20 };
    const key = await cacheKey('kdLogList', params);
    if (isClearCache) {
      void removeCopy(key);
      return null;
    }
    return runCached({
      url: Address.kdLogList(),
      params,
      dialog: true,
      context,
      shape: 'object',
      read: kdLogRows,
      key,
      windowMs: CacheWindow.long,
      fromCache: isCache,
      store: page === 1,
    });
  }

  /** A page of the project list (rows `Project`, with its lookup lists); only an unfiltered first page is kept. */
  static async getProjectList(
    context: PageContext | null,
    buildingid: number,
    isCache: boolean,
    memberuid: number,
    name: string,
    page: number,
  ): Promise<DataResult<ProjectPage>> {
    const params: FormParams = { buildingid, fromapp: 1, page, status: 1, name, memberuid };
    const key = await cacheKey('getProjectList', params);
    return runCached({
      url: Address.getProjectList(),
      params,
      dialog: true,
      context,
      shape: 'object',
      read: projectPage,
      key,
      windowMs: CacheWindow.firstPage,
      fromCache: isCache,
      store: page === 1 && buildingid === 0 && name === '',
    });
  }

  // ---- leads and calls ----

  /** Posts the add-customer form unchanged; on success the statistics and counts copies go. */
  static async addCusmtomer(context: PageContext | null, params: FormParams): Promise<DataResult> {
    const res = await runOperation({
      url: Address.addCustomer(),
      params,
      dialog: true,
      context,
      shape: 'any',
    });
    if (res.result) {
      await UserDao.kdTj({ isClearCache: true });
      await UserDao.getKdDataList(null, { isClearCache: true });
    }
    return res;
  }

  static setNoticeTime(context: PageContext | null, dbid: number, noticetime: string): Promise<DataResult> {
    return runOperation({
      url: Address.setNoticeTime(),
      params: { dbid, noticetime },
      dialog: true,
      context,
      shape: 'any',
    });
  }

  /** Saves a follow-up note with the call recording; on success the copies it makes stale go. */
  static async submitKdLog(
    context: PageContext | null,
    dbid: number,
    content: string,
    callstatus: number,
    bind_virtual_id: string,
    filePath: UploadSource,
    calltime: string,
    noticetime: string,
    resulttime: string,
    status: number,
  ): Promise<DataResult> {
    const params: FormParams = {
      dbid,
      content,
      callstatus,
      resulttime,
      status,
      noticetime,
      calltime,
      bind_virtual_id,
    };
    const res = await runOperation({
      url: Address.addKdLog(),
      params,
      dialog: true,
      context,
      shape: 'any',
      upload: filePath,
    });
    if (res.result) {
      await UserDao.kdTj({ isClearCache: true });
      await UserDao.getKdDataList(null, { isClearCache: true });
      await UserDao.kdLogList(null, dbid, 1, { isClearCache: true });
    }
    return res;
  }

  /** Binds a virtual number; a binding whose id or number is not a text fails with "请求错误". */
  static virtualPhoneBind(
    context: PageContext | null,
    phone: string,
    dbid: number,
  ): Promise<DataResult<VirtualBinding>> {
    return runOperation({
      url: Address.virtualPhoneBind(),
      params: { phone, dbid },
      dialog: true,
      context,
      shape: 'object',
      read: VirtualBinding.fromJson,
    });
  }

  /** One page of a staff member's virtual calls, 30 to a page. */
  static callLog(
    context: PageContext | null,
    uid: number,
    page: number,
  ): Promise<DataResult<RowsPage<CallRecord>>> {
    return runOperation({
      url: Address.callLog(),
      params: { uid, page, limit: 30 },
      dialog: true,
      context,
      shape: 'object',
      read: callRecordRows,
    });
  }

  // ---- projects ----

  static uploadPatrol(context: PageContext | null, id: number, filePath: UploadSource): Promise<DataResult> {
    return runOperation({
      url: Address.uploadPatrol(),
      params: { id, type: 'patrol' },
      dialog: true,
      context,
      shape: 'any',
      upload: filePath,
    });
  }

  /** Answers the project's new `progress` map (absent when the reply holds none). */
  static uploadProgress(
    context: PageContext | null,
    id: number,
    newprogressid: number,
    progressdate: string,
    filePath: UploadSource,
    progressreport: string,
  ): Promise<DataResult<Map<number, unknown> | undefined>> {
    const params: FormParams = { id, type: 'progressadd', newprogressid, progressdate, progressreport };
    return runOperation({
      url: Address.uploadPatrol(),
      params,
      dialog: true,
      context,
      shape: 'object',
      read: reviewedProgress,
      upload: filePath,
    });
  }

  /** The patrol photos: their day groups in the server's order. */
  static async patrolList(context: PageContext | null, pid: number): Promise<DataResult<PatrolDay[]>> {
    const res = await runOperation({
      url: Address.patrolList(),
      params: { pid },
      dialog: true,
      context,
      shape: 'list',
    });
    if (!res.result || res.data === null) return new DataResult<PatrolDay[]>(null, res.result);
    try {
      return new DataResult(patrolDays(res.data), true);
    } catch (e) {
      console.log('error:' + String(e) + ' ' + Address.patrolList());
      Code.errorHandleFunction(Code.CODE_SERVER_FAIL, REQUEST_ERROR, false);
      return new DataResult<PatrolDay[]>(null, false);
    }
  }

  // ---- project finance ----

  /** Planned expenses (rows `Pcwitem`), `units` and `cwmenu` in the reply's order, `cwtj`. */
  static getExpandMenuList(context: PageContext | null, pid: number): Promise<DataResult<PlannedRows>> {
    return runOperation({
      url: Address.getExpandMenuList(),
      params: { pid },
      dialog: true,
      context,
      shape: 'object',
      read: plannedRows,
    });
  }

  /** Actual expenses (rows `Pcwitem`, each under the item of its planned expense), `cwtj`. */
  static getPcwProjectLogList(
    context: PageContext | null,
    page: number,
    pid: number,
    limit: number,
  ): Promise<DataResult<LedgerRows<Pcwitem>>> {
    const params: FormParams = { pid, page, cw_pmenuid: 0, type: 0, limit };
    return runOperation({
      url: Address.getPcwProjectLogList(),
      params,
      dialog: true,
      context,
      shape: 'object',
      read: expenseRows,
    });
  }

  /** Receivables (rows `PaidItem`), `cwtj`. */
  static getPaidMenuList(
    context: PageContext | null,
    pid: number,
  ): Promise<DataResult<LedgerRows<PaidItem>>> {
    return runOperation({
      url: Address.getPaidMenuList(),
      params: { pid },
      dialog: true,
      context,
      shape: 'object',
      read: receivableRows,
    });
  }

  /** Payments received (rows `PaidLogItem`), `cwtj`. */
  static getPaidMenuLogList(
    context: PageContext | null,
    pid: number,
  ): Promise<DataResult<LedgerRows<PaidLogItem>>> {
    const params: FormParams = { pid, page: 1, cw_pmenuid: 0, type: 1, limit: 200 };
    return runOperation({
      url: Address.getPaidMenuLogList(),
      params,
      dialog: true,
      context,
      shape: 'object',
      read: paymentRows,
    });
  }

  // The finance forms and delete confirmations build their maps; they are posted unchanged.
  static expandMenuAdd = (context: PageContext | null, params: FormParams) =>
    postForm(Address.expandMenuAdd(), context, params);
  static expandMenuRead = (context: PageContext | null, params: FormParams) =>
    postForm(Address.expandMenuRead(), context, params);
  static expandMenuAddLog = (context: PageContext | null, params: FormParams) =>
    postForm(Address.expandMenuAddLog(), context, params);
  static paidMenuAdd = (context: PageContext | null, params: FormParams) =>
    postForm(Address.paidMenuAdd(), context, params);
  static paidMenuRead = (context: PageContext | null, params: FormParams) =>
    postForm(Address.paidMenuRead(), context, params);
  static paidMenuAddLog = (context: PageContext | null, params: FormParams) =>
    postForm(Address.paidMenuAddLog(), context, params);
  static expandMenuDel = (context: PageContext | null, params: FormParams) =>
    postForm(Address.expandMenuDel(), context, params);
  static expandMenuProjectLogtDel = (context: PageContext | null, params: FormParams) =>
    postForm(Address.expandMenuProjectLogtDel(), context, params);
  static paidMenuDel = (context: PageContext | null, params: FormParams) =>
    postForm(Address.paidMenuDel(), context, params);

  // ---- sign-in protocol ----

  /**
   * A sign key {token, pubkey}; the last one is reused for 60 s when the same user-name value (of
   * the same kind: a text for sign-in, the user id for a password change) asks again.
   */
  static async requestSignKey(username: string | number, rtype: string): Promise<JsonObject> {
    const last = UserDao.requestSignKeyData;
    const requestTime = last['requestTime'];
    if (
      typeof requestTime === 'number' &&
      last['username'] === username &&
      Date.now() - requestTime < SIGN_KEY_REUSE_MS
    ) {
      return last;
    }
    const reply = await netFetch(Address.requestSignKeyUrl(), { username, rtype }, null, { method: 'post' });
    // A key without a token cannot sign in: kept, it would fail every attempt for a minute.
    UserDao.requestSignKeyData =
      reply.result && isJsonObject(reply.data) && signKeyToken(reply.data) !== null
        ? { ...reply.data, username, requestTime: Date.now() }
        : {};
    return UserDao.requestSignKeyData;
  }

  /** Base64 of the RSA encryption of md5(password + salt) under the server's key. */
  static async makePassword(password: string, pubkey: string): Promise<string> {
    const digest = await EncryptionUtil.generateMd5(password + Config.PASSWORD_SALT);
    const pem = `-----BEGIN PUBLIC KEY-----\n${pubkey}\n-----END PUBLIC KEY-----`;
    return EncryptionUtil.rsaEncryption(digest, pem);
  }

  /**
   * Signs in. Clears the local store first (cached replies go), keeps the account and, on success,
   * the password for automatic re-sign-in, and dispatches the user. The stored password of the
   * same account survives an attempt that gets no answer (offline, a time-out, a dropped
   * connection, an HTTP error, no sign key): one start in a lift must not cost it. It goes when
   * the server has answered the sign-in and refused it.
   */
  static async login(
    userName: string,
    password: string,
    store: Dispatcher,
    { isFirst = false }: { isFirst?: boolean } = {},
  ): Promise<DataResult> {
    if (password.trim().length < 6) {
      return new DataResult(
        Code.errorHandleFunction(Code.CODE_SERVER_FAIL, PASSWORD_LENGTH, false),
        false,
        '',
      );
    }
    try {
      // Another account's password is never kept under this account's name.
      const sameAccount = (await LocalStorage.get('user-name')) === userName;
      await LocalStorage.clear({ keepPassword: sameAccount });
      await LocalStorage.save('user-name', userName);
      const key = await UserDao.requestSignKey(userName, '');
      const token = signKeyToken(key);
      if (token === null) return new DataResult(null, false, REQUEST_ERROR);
      const protectedPassword = await UserDao.makePassword(password, String(key['pubkey'] ?? ''));
      const reply = await netFetch(
        Address.getLoginUrl(),
        { username: userName, fromtype: 'app', isfirst: isFirst ? 1 : 0, password: protectedPassword, token },
        null,
        { method: 'post' },
      );
      const message = reply.msg ?? REQUEST_ERROR;
      if (!reply.result) {
        if (reply.answered) await LocalStorage.remove('user-pw');
        return new DataResult(null, false, message);
      }
      if (!isJsonObject(reply.data)) throw new Error('the sign-in reply has no profile');
      if (readBool(reply.data, 'loginflag') === true) {
        await LocalStorage.remove('user-pw');
        return new DataResult(null, false, message);
      }
      // Read before anything is stored, so a profile of the wrong kind stores no new password.
      const user = User.fromJson({ ...reply.data, username: userName, password });
      // The server takes a token once: the next sign-in asks for a new key.
      UserDao.requestSignKeyData = {};
      await LocalStorage.save('user-pw', password);
      store.dispatch(FetchUserAction(user));
      return new DataResult(null, true, message);
    } catch (e) {
      console.log('login error:' + String(e));
      Code.errorHandleFunction(Code.CODE_SERVER_FAIL, REQUEST_ERROR, false);
      return new DataResult(null, false, REQUEST_ERROR);
    }
  }

  /**
   * Changes the password of the signed-in user. The new password is protected and stored with
   * its outer blanks removed, as sign-in trims what is typed.
   */
  static async editPass(
    oldPassword: string,
    newPassword: string,
    confirmPassword: string,
    context: PageContext | null,
    store: UserStore,
  ): Promise<DataResult> {
    const newTrimmed = newPassword.trim();
    if (oldPassword.trim().length < 6 || newTrimmed.length < 6 || newTrimmed.length > 20) {
      return new DataResult(
        Code.errorHandleFunction(Code.CODE_SERVER_FAIL, PASSWORD_LENGTH, false),
        false,
        '',
      );
    }
    if (newTrimmed !== confirmPassword.trim()) {
      return new DataResult(
        Code.errorHandleFunction(Code.CODE_SERVER_FAIL, CONFIRM_DIFFERS, false),
        false,
        '',
      );
    }
    const dialog = CommonUtils.showLoadingDialog(context, {});
    try {
      const id = store.getState().userInfo.id;
      if (id === undefined) throw new Error('no signed-in user');
      const key = await UserDao.requestSignKey(id, 'editpass');
      const token = signKeyToken(key);
      if (token === null) return new DataResult(null, false, REQUEST_ERROR);
      const pubkey = String(key['pubkey'] ?? '');
      const newpassword = await UserDao.makePassword(newTrimmed, pubkey);
      const oldpassword = await UserDao.makePassword(oldPassword, pubkey);
      const reply = await netFetch(Address.getEditPassUrl(), { newpassword, oldpassword, token }, null, {
        method: 'post',
      });
      dialog.close();
      if (!reply.result) return new DataResult(null, false, '');
      UserDao.requestSignKeyData = {};
      await LocalStorage.save('user-pw', newTrimmed);
      return new DataResult(
        Code.errorHandleFunction(Code.CODE_SERVER_FAIL, PASSWORD_CHANGED, false),
        true,
        '',
      );
    } catch (e) {
      console.log('editPass error:' + String(e));
      Code.errorHandleFunction(Code.CODE_SERVER_FAIL, REQUEST_ERROR, false);
      return new DataResult(null, false, REQUEST_ERROR);
    } finally {
      dialog.close();
    }
  }
}

function postForm(url: string, context: PageContext | null, params: FormParams): Promise<DataResult> {
  return runOperation({ url, params, dialog: true, context, shape: 'any' });
}

/** The key's token, or null when it is absent, empty or not a text (the key cannot be used). */
function signKeyToken(key: JsonObject): string | null {
  const token = key['token'];
  return typeof token === 'string' && token !== '' ? token : null;
}
