// Finds the system's chromium (never a downloaded one) and the flags that keep it off the network.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export function chromiumPath() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'], shell: '/bin/sh' })
        .toString()
        .trim();
      if (p) return p;
    } catch {
      // not on PATH
    }
  }
  return null;
}

export function requireChromium() {
  const p = chromiumPath();
  if (!p) {
    throw new Error(
      'No chromium found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH to its full path.',
    );
  }
  return p;
}

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-dev-shm-usage',
  // Recordings start from the app's own code (the follow-up log, the greeting), not from a tap.
  '--autoplay-policy=no-user-gesture-required',
];
