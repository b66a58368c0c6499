import type { BuildSettings } from '../../config/buildSettings';
import { appConfig } from './appConfig.web';
import { settingsOf } from './settingsRead';

export type { BuildSettings };
export { overrideSettings } from './settingsRead';

export function buildSettings(): BuildSettings {
  return settingsOf((appConfig().extra ?? {}) as Partial<BuildSettings>);
}
