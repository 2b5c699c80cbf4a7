/*
 * Supplies the English texts, which QelLocalizations also falls back to for a language code
 * without a table of its own.
 */
import type { QelStringBase } from './qel_string_base';

/**
 * While appLocale stays on zh, QelLocalizations.i18n() does not return this table, so an edit here
 * changes nothing shown through it.
 */
export const QelStringEn: QelStringBase = {
  loading_text: 'Loading\u00b7\u00b7\u00b7',
  login_text: 'Login',
  login_username_hint_text: 'username',
  login_password_hint_text: 'password',
  login_newpassword_hint_text: 'new password',
  login_newpassword2_hint_text: 'confirm password',
  network_error_401: 'Http 401',
  network_error_403: 'Http 403',
  network_error_404: 'Http 404',
  network_error_422: 'Request Body Error\uff0cPlease Check Github ClientId or Account/PW',
  network_error_timeout: 'Http timeout',
  network_error_unknown: 'Http unknown error',
  network_error: 'network error',
  github_refused:
    'Github Api Error[OS Error: Connection refused]. Please switch networks or try again later ',
  editpass_text: 'edit passwrd',
};
