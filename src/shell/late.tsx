import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';

import { reportsTransportFailure } from '../platform/os';
import { withinTime } from '../platform/timeLimit';
import { showToast } from '../platform/toast';
import { NETWORK_ERROR } from '../service/texts';
import type * as LateScreens from './lateScreens';
import { LoadFailed } from './LoadFailed';

type Late = typeof LateScreens;
type LateComponent = {
  [K in keyof Late]: Late[K] extends ComponentType<never> ? K : never;
}[keyof Late];

// The late module's import(), handed over by AppRoot. Not written here: the late module reaches
// libraries with load effects, and Expo's browser build runs every module whose imports reach
// one (a lazy import too) when its importer runs, which for the route table, the stack and the
// login screen would be before the first frame, rather than during the start delay.
let importLate: (() => Promise<Late>) | null = null;

/** How the late module is fetched; AppRoot hands it over before its first render. */
export function setLateImport(load: () => Promise<Late>): void {
  importLate = load;
}

let late: Late | null = null;
let loading: Promise<Late> | null = null;
// When the load now out began: a screen waits for it until LATE_WAIT_MS after that.
let loadingSince = 0;
const arrivals = new Set<() => void>();
let beforeArrival: ((module: Late) => Promise<void>) | null = null;

/**
 * A step the late module's arrival waits for, once, before any of its screens is drawn: a start
 * whose module did not come checks its login with it then.
 */
export function beforeLateArrives(step: (module: Late) => Promise<void>): void {
  beforeArrival = step;
}

/** Starts loading the screens after the login, once; a load that failed is tried again. */
export function loadLate(): Promise<Late> {
  if (!loading) loadingSince = Date.now();
  loading ??= (importLate?.() ?? Promise.reject(new Error('The late module has no import'))).then(
    async (module) => {
      const step = beforeArrival;
      beforeArrival = null;
      await step?.(module).catch(() => {});
      late = module;
      for (const arrived of [...arrivals]) arrived();
      return module;
    },
    (error: unknown) => {
      // In the browser the chunk may not come (the connection was lost).
      loading = null;
      throw error;
    },
  );
  return loading;
}

// The start and the login wait this long at most for the late module: a chunk that hangs rather
// than fails must not hold the splash or the login screen; the screens then come when it does.
export const LATE_WAIT_MS = 10_000;

/** Loads the late module and resolves once it has come, failed or been waited for too long. */
export const lateModuleWaited = (): Promise<void> =>
  withinTime(() => loadLate(), LATE_WAIT_MS).then(
    () => {},
    () => {},
  );

/**
 * The late module, which holds the service client, for a call of the first load's screens: null
 * when it did not come within the wait, told as a failed connection as the client tells one.
 */
export const lateService = (): Promise<Late | null> =>
  withinTime(() => loadLate(), LATE_WAIT_MS).catch(() => {
    if (reportsTransportFailure()) showToast(NETWORK_ERROR);
    return null;
  });

/** The late module if it has come; never starts a load. */
export const lateNow = (): Late | null => late;

const onArrival = (arrived: () => void) => {
  arrivals.add(arrived);
  return () => {
    arrivals.delete(arrived);
  };
};

export type { SceneFrameProps } from './SlideIn';

/**
 * The slide-in for a pushed route once the late module has come, else null (the route then
 * appears without sliding); never starts a load. It comes late for the browser's first load.
 */
export const lateSlideIn = (): Late['SlideIn'] | null => late?.SlideIn ?? null;

/** The late module once it has come, whoever loaded it; never starts a load. */
export const useLateModule = (): Late | null => useSyncExternalStore(onArrival, lateNow, lateNow);

/**
 * A component of the late module by name: drawn at once when the module has come, else once it
 * comes. The route table names its screens this way.
 */
export function lateComponent<K extends LateComponent>(name: K): Late[K] {
  function LateComponentOf(props: object) {
    const module = useLateModule();
    const [failed, setFailed] = useState(false);
    const [retried, setRetried] = useState(false);
    useEffect(() => {
      if (module || failed) return;
      let live = true;
      loadLate().catch(() => {
        if (live) setFailed(true);
      });
      // A chunk that hangs rather than fails is told as failed once the wait is over, counted
      // from the start of the load (the splash may have spent it); a retry waits afresh. The
      // screen is still drawn when the chunk comes after all.
      const left = retried ? LATE_WAIT_MS : loadingSince + LATE_WAIT_MS - Date.now();
      const timer = setTimeout(
        () => {
          if (live) setFailed(true);
        },
        Math.max(0, left),
      );
      return () => {
        live = false;
        clearTimeout(timer);
      };
    }, [module, failed, retried]);
    if (module) {
      const Component = module[name] as ComponentType<object>;
      return <Component {...props} />;
    }
    const retry = () => {
      setRetried(true);
      setFailed(false);
    };
    return failed ? <LoadFailed onRetry={retry} /> : null;
  }
  LateComponentOf.displayName = `Late(${name})`;
  return LateComponentOf as unknown as Late[K];
}
