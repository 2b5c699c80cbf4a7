import { AppPlatform } from '../../common/platform/app';
import { PermissionUtils } from '../../common/util/permission_utils';
import { NO_PHONE_PERMISSION } from './call_chooser';

/**
 * Whether the app may place a call: always on iOS; elsewhere the phone permission is asked for,
 * and a refusal has shown its toast and opened the app's settings.
 */
export async function phonePermitted(): Promise<boolean> {
  if (AppPlatform.isIos()) return true;
  try {
    return await PermissionUtils.request(['phone'], NO_PHONE_PERMISSION);
  } catch (e) {
    console.log('phone permission: ' + String(e));
    return false;
  }
}
