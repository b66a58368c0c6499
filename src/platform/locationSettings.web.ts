import type { LocationSettingsPort } from './ports';

// A page cannot open the system's settings; the browser asks for the position itself.
const port = {
  openLocationSettings() {},
  async locationRefused(): Promise<boolean> {
    return false;
  },
} satisfies LocationSettingsPort;

export const { openLocationSettings, locationRefused } = port;
