import { login, devPost, type Login } from '../devservice/__tests__/wire';
import { startService, type RunningService, type ServiceOptions } from '../devservice/server';
import { overrideSettings } from '../src/platform/settings';

export type LocalService = {
  /** The service's own address, such as http://127.0.0.1:40123. */
  readonly url: string;
  readonly service: RunningService;
  /** The account logged in before each test. */
  readonly who: Login;
};

export type LocalServiceOptions = Omit<ServiceOptions, 'port' | 'quiet'> & {
  /** The mobile number to log in before each test, with the seeded password. */
  login?: string;
};

/**
 * The local service for the tests of one file: started on a free port, quiet, in beforeAll; put
 * back to its seed (and the account logged in again) before each test; the app's client and
 * push gateway pointed at it; closed in afterAll.
 */
export function useLocalService(options: LocalServiceOptions = {}): LocalService {
  const { login: mobile, ...serviceOptions } = options;
  let service: RunningService | null = null;
  let who: Login | null = null;

  beforeAll(async () => {
    service = await startService({ ...serviceOptions, port: 0, quiet: true });
    overrideSettings({
      serviceBaseUrl: `${service.url}/api/team/`,
      pushGatewayUrl: `${service.url}/push/register`,
    });
  });
  beforeEach(async () => {
    const reset = await devPost(running().url, 'reset');
    if (reset.status !== 200) throw new Error(`the local service did not reset (${reset.status})`);
    who = mobile === undefined ? null : await login(running().url, mobile);
  });
  afterAll(async () => {
    overrideSettings({});
    await service?.close();
    service = null;
  });

  function running(): RunningService {
    if (!service) throw new Error('the local service runs only inside the tests');
    return service;
  }

  return {
    get url() {
      return running().url;
    },
    get service() {
      return running();
    },
    get who() {
      if (!who) throw new Error('no account is logged in: pass { login } to useLocalService');
      return who;
    },
  };
}
