// Prints how long a cheap dictionary call of the local service takes on its own and while a
// burst of logins is being hashed. It never fails on a time. Run with
// `npx tsx bench/serviceLogins.ts`, or through `npm run bench`.
import { performance } from 'node:perf_hooks';

import { call } from '../devservice/__tests__/wire';
import { DEMO_MOBILE } from '../devservice/seedIds';
import { DEFAULT_DEMO_PASSWORD, startService } from '../devservice/server';

const BURST = 200;
const QUIET_CALLS = 50;

const dictionary = (url: string) => call(url, 'dict/getArea', [['uuid', 'uuid-bench']]);

async function timed(run: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};

const ms = (value: number) => `${value.toFixed(1).padStart(8)} ms`;

export async function benchServiceLogins(): Promise<void> {
  const service = await startService({ port: 0, quiet: true });
  try {
    for (let i = 0; i < 10; i++) await dictionary(service.url);
    const quiet: number[] = [];
    for (let i = 0; i < QUIET_CALLS; i++) quiet.push(await timed(() => dictionary(service.url)));

    // The burst and the dictionary calls go out together; the calls keep going until it is done.
    let done = false;
    const burstStarted = performance.now();
    const burst = Promise.all(
      Array.from({ length: BURST }, () =>
        call(service.url, 'account/getaccesstoken', [
          ['userName', DEMO_MOBILE],
          ['password', DEFAULT_DEMO_PASSWORD],
          ['uuid', 'uuid-bench'],
        ]),
      ),
    ).then((answers) => {
      done = true;
      return answers;
    });
    const during: number[] = [];
    while (!done) during.push(await timed(() => dictionary(service.url)));
    const answers = await burst;
    const burstMs = performance.now() - burstStarted;
    const refused = answers.filter((a) => a.json?.code !== 0).length;

    console.log(`local service: a dictionary call beside a burst of ${BURST} logins`);
    console.log(
      `  dictionary call alone           median ${ms(quantile(quiet, 0.5))}   max ${ms(Math.max(...quiet))}`,
    );
    console.log(
      `  dictionary call during burst    median ${ms(quantile(during, 0.5))}   max ${ms(Math.max(...during))}   (${during.length} calls)`,
    );
    console.log(
      `  burst of logins                 total  ${ms(burstMs)}   ${((BURST * 1000) / burstMs).toFixed(0)} logins/s${refused ? `, ${refused} refused` : ''}`,
    );
  } finally {
    await service.close();
  }
}

if (require.main === module) {
  benchServiceLogins().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
