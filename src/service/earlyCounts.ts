import { withinTime } from '../platform/timeLimit';
import { getOrderCountByCategory, getOrderCountByStatus } from './endpoints';
import { session } from './session';

// At a start with an accepted login the home's two counts are asked for beside the crew's record,
// which the start waits for anyway, so that the first home drawn holds its tiles rather than
// drawing empty and again once calls of its own have come back. Quietly: a call that fails is
// asked again by the home, which then tells the crew and, for an expired login, has a route
// stack to leave it by. Only the next home of the same login takes them, once, and only while
// they are this fresh.
export const EARLY_FRESH_MS = 10_000;
// The start waits this long at most for them: slow counts come to a home already drawn.
export const EARLY_WAIT_MS = 1000;

/** One call asked early: its answer once it has come (null for a failed call). */
export type Early<T> = { answer: Promise<T>; value?: T };

type Counts = {
  byCategory: Early<Awaited<ReturnType<typeof getOrderCountByCategory>>>;
  byStatus: Early<Awaited<ReturnType<typeof getOrderCountByStatus>>>;
};

let asked: { owner: string; at: number; counts: Counts } | null = null;

const ownerOf = (user: typeof session.user) =>
  user ? `${String(user.user_id)}\n${String(user.access_token)}` : null;

function early<T>(answer: Promise<T>): Early<T> {
  const entry: Early<T> = { answer };
  void answer.then(
    (value) => {
      entry.value = value;
    },
    () => {},
  );
  return entry;
}

/** Asks for the home's counts with the login now in the session. */
export function askHomeCounts(): void {
  const owner = ownerOf(session.user);
  if (!owner) return;
  asked = {
    owner,
    at: Date.now(),
    counts: {
      byCategory: early(getOrderCountByCategory({ notice: 'quiet' })),
      byStatus: early(getOrderCountByStatus({ notice: 'quiet' })),
    },
  };
}

/**
 * The counts asked for this login, handed once; null when none were, when they were asked for
 * another login, or when they are no longer fresh.
 */
export function takeHomeCounts(): Counts | null {
  const taken = asked;
  asked = null;
  if (!taken || taken.owner !== ownerOf(session.user)) return null;
  return Date.now() - taken.at <= EARLY_FRESH_MS ? taken.counts : null;
}

/** Resolves once the counts asked for have come, or after `EARLY_WAIT_MS`; never rejects. */
export function homeCountsWaited(): Promise<void> {
  const counts = asked?.counts;
  if (!counts) return Promise.resolve();
  const both = Promise.all([counts.byCategory.answer, counts.byStatus.answer]);
  return withinTime(() => both, EARLY_WAIT_MS).then(
    () => {},
    () => {},
  );
}
