/**
 * Fixes the text keys that every language table must fill. Both tables are typed with it, so a key
 * added here fails type checking until the English and Chinese tables each supply it.
 */
export interface QelStringBase {
  readonly loading_text: string;
  readonly login_text: string;
  readonly login_username_hint_text: string;
  readonly login_password_hint_text: string;
  readonly login_newpassword_hint_text: string;
  readonly login_newpassword2_hint_text: string;
  readonly network_error_401: string;
  readonly network_error_403: string;
  readonly network_error_404: string;
  readonly network_error_422: string;
  readonly network_error_timeout: string;
  readonly network_error_unknown: string;
  readonly network_error: string;
  readonly github_refused: string;
  readonly editpass_text: string;
}
