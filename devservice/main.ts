import { DEMO_MOBILE } from './seedIds';
import { DEFAULT_DEMO_PASSWORD, startService } from './server';
import { copyLogTo } from './serviceLog';
import { removeLeftovers } from './uploads';

// `npm run service`: the local stand-in for the hosted service, on loopback only.

/**
 * The banner is for the person at the terminal: it names the demo password, so it bypasses the
 * log that PELLORA_LOG_FILE keeps.
 */
const banner = (line: string) => process.stdout.write(`${line}\n`);

async function main() {
  const logFile = process.env.PELLORA_LOG_FILE;
  if (logFile) copyLogTo(logFile);
  const port = Number(process.env.PELLORA_PORT || 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error('PELLORA_PORT must be a port number');
    process.exit(1);
  }
  removeLeftovers();
  const service = await startService({ port, host: '127.0.0.1' });
  // A password chosen through the environment is somebody's secret: it is not echoed.
  const chosen = Boolean(process.env.PELLORA_DEMO_PASSWORD);
  // The address and the demo login are what the banner is for; nothing of a request is here.
  banner(`Pellora 本地服务已启动：${service.url}`);
  banner(`演示账号  手机号：${DEMO_MOBILE}`);
  banner(
    `          密码：${chosen ? 'PELLORA_DEMO_PASSWORD 中设定的密码' : DEFAULT_DEMO_PASSWORD}`,
  );
  // Ctrl+C, a kill, or the terminal closing: each closes the service, which removes its uploads
  // folder. A second signal while it closes ends at once; the exit hook still removes the folder.
  let stopping = false;
  const stop = () => {
    if (stopping) process.exit(1);
    stopping = true;
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
}

main().catch((error: unknown) => {
  const code = (error as { code?: string }).code;
  console.error(`本地服务无法启动${code ? `（${code}）` : ''}`);
  process.exit(1);
});
