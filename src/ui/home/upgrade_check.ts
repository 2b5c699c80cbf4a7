import { Config } from '../../common/config/config';
import type { AppVersion } from '../../common/platform/app';
import type { UpgradeDescription } from '../../common/platform/app_upgrade';
import type { User } from '../../models/user';

/** The server's version before a package address is built from it: "1.3.0-12", "2.0". */
const PACKAGE_VERSION = /^\d+(\.\d+)*(-\d+)?$/;
const WHOLE = /^\d+$/;

/** The description's lines are joined by a backslash and "n", not by line breaks. */
const LINE_JOIN = '\\n';

function whole(text: string | undefined, what: string): number {
  if (text === undefined || !WHOLE.test(text)) throw new Error(`${what} is not a whole number: ${text}`);
  return Number(text);
}

/**
 * Whether the server's version ("name-build") is an upgrade over the installed one. Throws when
 * the comparison reaches a piece that is missing or not a whole number.
 */
export function upgradeDue(server: string, installedName: string, installedBuild: string): boolean {
  if (server === '') return false;
  if (server === installedName + '-' + installedBuild) return false;
  const [serverName = '', serverBuild] = server.split('-');
  const serverPieces = serverName.split('.');
  const installedPieces = installedName.split('.');
  for (let i = 0; i < 3; i++) {
    const s = whole(serverPieces[i], `server version piece ${i + 1}`);
    const mine = whole(installedPieces[i], `installed version piece ${i + 1}`);
    if (mine > s) return false;
    if (mine < s) return true;
  }
  if (serverName !== installedName) return true; // a fourth piece, or a leading zero
  return whole(serverBuild, 'server build') >= whole(installedBuild, 'installed build');
}

/** The dialog's content for an upgrade that is due. */
export function upgradeDescription(
  server: string,
  description: string,
  installed: AppVersion,
  staticHost: string = Config.STAIC_HOSTS,
): UpgradeDescription {
  // Only a plain version may become part of the package address.
  if (!PACKAGE_VERSION.test(server)) throw new Error('the server version cannot name a package: ' + server);
  const contents = [
    '当前版本:' + installed.version + '+' + installed.build,
    '新版本:' + server.replaceAll('-', '+'),
  ];
  if (description !== '') contents.push(...description.split(LINE_JOIN));
  return {
    title: '版本更新',
    contents,
    apkUrl: staticHost + '/apk/v' + server + '.apk',
    force: true,
  };
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * One check: the server's version of the signed-in user (read when it runs, 10 ms after it was
 * started) against the installed app. Answers the upgrade description, or null when none is due
 * or the versions cannot be compared (the reason printed). Rejects only when the installed
 * version cannot be read.
 */
export async function checkAppInfo(
  currentUser: () => User,
  platform: 'android' | 'ios' | 'web',
  installedVersion: () => Promise<AppVersion>,
): Promise<UpgradeDescription | null> {
  await wait(10);
  const user = currentUser();
  let server = user.version ?? '';
  let description = user.versiondes ?? '';
  if (platform === 'ios') {
    server = user.iosversion ?? '';
    if (!user.iosappid) return null;
    description = user.iosversiondes ?? '';
  }
  const installed = await installedVersion();
  try {
    if (!upgradeDue(server, installed.version, installed.build)) return null;
    return upgradeDescription(server, description, installed);
  } catch (e) {
    console.log('upgrade check: ' + String(e));
    return null;
  }
}
