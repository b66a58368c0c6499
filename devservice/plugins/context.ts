import type { FastifyPluginAsync } from 'fastify';

import type { PushHub } from '../push';
import type { ServiceState } from '../state';

// What the plugins share: the state, the push hub and the service's own address.

export type ServiceContext = {
  state: ServiceState;
  hub: PushHub;
  signingKey: string;
  quiet: boolean;
  distDir: string;
  /** The service's own origin, such as http://127.0.0.1:8787, known once it listens. */
  ownUrl(): string;
  /** The Host header values that name this service. */
  ownHosts(): ReadonlySet<string>;
  /** Timers of delayed answers, cleared at close. */
  pendingDelays: Set<NodeJS.Timeout>;
};

export type ServicePlugin = FastifyPluginAsync<ServiceContext>;

export const API_PREFIX = '/api/team/';

/**
 * Lets a plugin's hooks reach every route of the scope that registers it, as Fastify's
 * documented 'skip-override' property does; the rules that guard every request need that.
 */
export function everywhere(plugin: ServicePlugin): ServicePlugin {
  (plugin as unknown as Record<symbol, boolean>)[Symbol.for('skip-override')] = true;
  return plugin;
}

/** The path of a request target, without its query string. */
export function pathOf(target: string | undefined): string {
  const path = target ?? '/';
  const at = path.indexOf('?');
  return at < 0 ? path : path.slice(0, at);
}

export function rawQueryOf(target: string | undefined): string {
  const path = target ?? '';
  const at = path.indexOf('?');
  return at < 0 ? '' : path.slice(at + 1);
}
