import { Code } from '../net/code';
import { Permissions, type PermissionName } from '../platform/permissions';

export class PermissionUtils {
  /** True when every permission is granted; else shows msg, opens the app's settings and answers false. */
  static async request(permissions: PermissionName[], msg: string): Promise<boolean> {
    const statuses = await Permissions.request(permissions);
    if (permissions.every((p) => statuses[p] === 'granted')) return true;
    Code.showToast(msg);
    await new Promise((r) => setTimeout(r, 100));
    await Permissions.openAppSettings();
    return false;
  }
}
