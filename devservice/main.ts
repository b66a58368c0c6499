import { DEMO_MOBILE } from './seed';
import { DEFAULT_DEMO_PASSWORD, startService } from './server';

// `npm run service`: the local stand-in for the hosted service, on loopback only.

async function main() {
  const port = Number(process.env.PELLORA_PORT || 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error('PELLORA_PORT must be a port number');
    process.exit(1);
  }
  const service = await startService({ port, host: '127.0.0.1' });
  // A password chosen through the environment is somebody's secret: it is not echoed.
  const chosen = Boolean(process.env.PELLORA_DEMO_PASSWORD);
  // The address and the demo login are what the banner is for; nothing of a request is here.
  // eslint-disable-next-line no-restricted-syntax
  console.log(`Pellora 本地服务已启动：${service.url}`);
  console.log(`演示账号  手机号：${DEMO_MOBILE}`);
  const password = chosen ? 'PELLORA_DEMO_PASSWORD 中设定的密码' : DEFAULT_DEMO_PASSWORD;
  // eslint-disable-next-line no-restricted-syntax
  console.log(`          密码：${password}`);
  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  const code = (error as { code?: string }).code;
  console.error(`本地服务无法启动${code ? `（${code}）` : ''}`);
  process.exit(1);
});
