/*
 * Supplies the Chinese texts, the table QelLocalizations.i18n() returns because appLocale has the
 * language code zh; the country code plays no part in the lookup.
 */
import type { QelStringBase } from './qel_string_base';

/**
 * Each doubled backslash in the 401 text is an escape and shows as one.
 */
export const QelStringZh: QelStringBase = {
  loading_text: '努力加载中\u00b7\u00b7\u00b7',
  login_text: '登录',
  login_username_hint_text: '请输入账号',
  login_password_hint_text: '请输入密码',
  login_newpassword_hint_text: '请输入新密码',
  login_newpassword2_hint_text: '请输入确认密码',
  network_error_401: '[401错误可能: 未授权 \\ 授权登录失败 \\ 登录过期]',
  network_error_403: '403权限错误',
  network_error_404: '404错误',
  network_error_422: '请求实体异常\uff0c请确保 Github ClientId \u3001账号秘密等信息正确\u3002',
  network_error_timeout: '请求超时',
  network_error_unknown: '其他异常',
  network_error: '网络错误',
  github_refused: 'Github Api 出现异常[Connection refused]\uff0c建议换个网络环境或者稍后再试',
  editpass_text: '修改密码',
};
