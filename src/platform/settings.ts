import Constants from 'expo-constants';

import type { BuildSettings } from '../../config/buildSettings';
import { settingsOf } from './settingsRead';

export type { BuildSettings };
export { overrideSettings } from './settingsRead';

export function buildSettings(): BuildSettings {
  return settingsOf((Constants.expoConfig?.extra ?? {}) as Partial<BuildSettings>);
}
