import { Capacitor, registerPlugin } from '@capacitor/core';
import { recordOnWeb } from './web_record';

export type PermissionName = 'phone';
export type PermissionStatus = 'granted' | 'denied';

// The phone's runtime permissions and its settings page for this app. The native side belongs to
// the app's shell project, like the call bridge.
interface AppPermissionsPlugin {
  request(options: {
    permissions: PermissionName[];
  }): Promise<{ statuses: Record<string, PermissionStatus> }>;
  openAppSettings(): Promise<void>;
}
const AppPermissions = registerPlugin<AppPermissionsPlugin>('AppPermissions');

// The browser has no such permissions: what it answers is a switch that a person or a test sets
// (window.__permissions = { phone: 'denied' }); unset means granted.
const w = globalThis as unknown as { __permissions?: Partial<Record<PermissionName, PermissionStatus>> };

export const Permissions = {
  async request(permissions: PermissionName[]): Promise<Record<string, PermissionStatus>> {
    if (Capacitor.isNativePlatform()) return (await AppPermissions.request({ permissions })).statuses;
    return Object.fromEntries(permissions.map((p) => [p, w.__permissions?.[p] ?? 'granted']));
  },

  async openAppSettings(): Promise<void> {
    if (Capacitor.isNativePlatform()) await AppPermissions.openAppSettings();
    else recordOnWeb('open the app settings');
  },

  /** The browser's answers, for tests; null restores "granted". */
  setWebAnswers(answers: Partial<Record<PermissionName, PermissionStatus>> | null) {
    w.__permissions = answers ?? undefined;
  },
};
