/*
 * Hands an EnvConfig to a React subtree and copies its debug switch into the global Config, which
 * code outside React, such as the request log stage, reads.
 */
import { createContext, type ReactNode } from 'react';
import { Config } from '../config/config';
import type { EnvConfig } from './env_config';

const InheritedConfig = createContext<EnvConfig | null>(null);

/** Copies the debug switch into Config before anything below it runs. */
function applyConfig(config: EnvConfig) {
  Config.DEBUG = config.debug;
  console.log('ConfigWrapper build ' + String(config.debug));
}

export function ConfigWrapper({ config, children }: { config: EnvConfig; children: ReactNode }) {
  // Runs in the render body, not in an effect, so Config.DEBUG is set before children render; it
  // repeats on each render of the wrapper.
  applyConfig(config);
  return <InheritedConfig.Provider value={config}>{children}</InheritedConfig.Provider>;
}
