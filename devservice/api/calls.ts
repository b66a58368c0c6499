import type { Account } from '../records';
import type { ServiceState } from '../state';

// What a call is: how it arrives, what its handler sees, and who may make it.

export type Way = 'query' | 'json' | 'upload';

export type CallBase = {
  state: ServiceState;
  /** First value of each parameter; a value sent as "undefined" or "null" is absent. */
  params: Map<string, string>;
  /** The uploaded picture, for uploads: kept only once the call is known to succeed. */
  file: { keep(): string } | null;
  nowMs: number;
};

/** What a call that needs no login sees. */
export type PublicContext = CallBase & { account: null };
/** What a logged-in call sees: the account its token belongs to, checked before it runs. */
export type LoginContext = CallBase & { account: Account };
export type CallContext = PublicContext | LoginContext;

type PublicEndpoint = {
  way: Exclude<Way, 'upload'>;
  login: false;
  handle(ctx: PublicContext): unknown;
};

type LoginEndpoint = {
  way: Way;
  login: true;
  /** Changes the crew's orders, photos or shortcuts: refused to the roles that may not. */
  crewWork?: boolean;
  handle(ctx: LoginContext): unknown;
};

export type Endpoint = PublicEndpoint | LoginEndpoint;

/** An endpoint with the account the authorization found for it: none for a public one. */
export type Caller =
  { endpoint: PublicEndpoint; account: null } | { endpoint: LoginEndpoint; account: Account };

/** Runs the endpoint's handler with the context its kind is typed for. */
export function handleCall(caller: Caller, base: CallBase): unknown {
  return caller.account === null
    ? caller.endpoint.handle({ ...base, account: null })
    : caller.endpoint.handle({ ...base, account: caller.account });
}
