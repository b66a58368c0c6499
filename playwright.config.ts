import { defineConfig, devices } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './e2e/chromium';
import { SERVICE_LOG } from './e2e/logCheck';

const PORT = Number(process.env.E2E_PORT ?? 8790);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // One local service holds the state that each test resets: one test at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  // After the whole suite: no token, password or query string in the page's or the service's log.
  globalTeardown: './e2e/logCheck.ts',
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS],
    },
    // A failed test leaves its trace under test-results/ (`npx playwright show-trace <zip>`).
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'npx tsx devservice/main.ts',
    env: { PELLORA_PORT: String(PORT), PELLORA_LOG_FILE: SERVICE_LOG },
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
  },
});
