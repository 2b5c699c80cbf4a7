/*
 * Builds the full URL of each API endpoint by joining one shared, replaceable host to a fixed
 * path. The host is read from Config.HOSTS once, when the class is initialised, so a later change
 * has to be made on Address.host itself.
 */
import { Config } from '../config/config';

/** The API endpoints: the base URL (ending in "/") followed by a path without a leading "/". */
export class Address {
  /** `Config.HOSTS`; tests point it at a local server. */
  static host: string = Config.HOSTS;

  /**
   * These are functions rather than strings so that the host is read at each call: after
   * Address.host is set to "H/", kdTj() gives "H/kddatabase/tj", while a URL built earlier keeps
   * the old host.
   */
  static kdTj = () => Address.host + 'kddatabase/tj';
  static cwTj = () => Address.host + 'pcw/companycw/getdatalist';
  /**
   * The query has already begun here, so a caller adding a parameter must join it with "&", not
   * "?"; the same holds for the menu lists that end in from=app.
   */
  static kdStatus = () => Address.host + 'kddatabase/kdstatus?act=get';
  static getKdDataList = () => Address.host + 'kddatabase/getDataList';
  static kdDatabaseList = () => Address.host + 'kddatabase/index';
  static addCustomer = () => Address.host + 'kddatabase/add';
  static setNoticeTime = () => Address.host + 'kddatabase/setNoticeTime';
  static kdLogList = () => Address.host + 'kdlog/index';
  static addKdLog = () => Address.host + 'kdlog/add';
  static virtualPhoneBind = () => Address.host + 'virtualphone/bind';
  static callLog = () => Address.host + 'virtualphone/calllog';
  static getProjectList = () => Address.host + 'project/index';
  /** Patrol photos and progress reviews share it; the form's `type` tells them apart. */
  static uploadPatrol = () => Address.host + 'project/upload';
  static patrolList = () => Address.host + 'project/patrol';
  static getExpandMenuList = () => Address.host + 'pcw/menu/expandmenu?from=app';
  static getPcwProjectLogList = () => Address.host + 'pcw/menu/projectlog?from=app';
  static getPaidMenuList = () => Address.host + 'pcw/menu/paidmenu?from=app';
  /**
   * Same path as getPcwProjectLogList; only type=1 sets the two requests apart, so a change to the
   * path belongs in both.
   */
  static getPaidMenuLogList = () => Address.host + 'pcw/menu/projectlog?from=app&type=1';
  static expandMenuAdd = () => Address.host + 'pcw/menu/expandmenuadd';
  static expandMenuRead = () => Address.host + 'pcw/menu/expandmenuread';
  static expandMenuAddLog = () => Address.host + 'pcw/menu/expandmenuaddlog';
  static paidMenuAdd = () => Address.host + 'pcw/menu/paidmenuadd';
  static paidMenuRead = () => Address.host + 'pcw/menu/paidmenuread';
  static paidMenuAddLog = () => Address.host + 'pcw/menu/paidmenuaddlog';
  static expandMenuDel = () => Address.host + 'pcw/menu/expandmenudel';
  static expandMenuProjectLogtDel = () => Address.host + 'pcw/menu/projectlogtdel';
  static paidMenuDel = () => Address.host + 'pcw/menu/paidmenudel';
  static getLoginUrl = () => Address.host + 'pub/login';
  static requestSignKeyUrl = () => Address.host + 'pub/requestSignKey';
  static getEditPassUrl = () => Address.host + 'pub/editpass';
}
