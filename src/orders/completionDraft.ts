import { Store, StoreReadError, type StoreKeys } from '../service/store';

type Draft = StoreKeys['completion_drafts'][number];

// A crew opens many orders over the months; the drafts of the newest ones are what it comes back
// to, and the store must not grow without end.
export const KEPT_DRAFTS = 50;

// Each change reads the list and writes it back: one at a time, or a quick removal and a write
// would each start from the same list and one of them would be lost.
let turn: Promise<unknown> = Promise.resolve();
function inTurn<T>(step: () => Promise<T>): Promise<T> {
  const run = turn.then(step, step);
  turn = run.catch(() => {});
  return run;
}

// A stored text that is not JSON holds no draft anyone can read: it is written over.
const storedDrafts = (): Promise<Draft[]> =>
  Store.get('completion_drafts').then(
    (drafts) => drafts ?? [],
    (error: unknown) => {
      if (error instanceof StoreReadError) return [];
      throw error;
    },
  );

const isOf = (userid: number, orderid: number) => (draft: Draft) =>
  draft.userid === userid && draft.orderid === orderid;

/** What the user last typed for the order and has not submitted, or null. Rejects when the store fails. */
export const readDraft = (userid: number, orderid: number): Promise<string | null> =>
  inTurn(async () => (await storedDrafts()).find(isOf(userid, orderid))?.text ?? null);

/**
 * Keeps `text` as the user's draft for the order, the newest first; an empty text keeps none.
 * Rejects when the store fails.
 */
export const keepDraft = (userid: number, orderid: number, text: string): Promise<void> =>
  inTurn(async () => {
    const drafts = await storedDrafts();
    const others = drafts.filter((draft) => !isOf(userid, orderid)(draft));
    if (text === '' && others.length === drafts.length) return;
    const kept = text === '' ? others : [{ userid, orderid, text }, ...others];
    await (kept.length === 0
      ? Store.remove('completion_drafts')
      : Store.set('completion_drafts', kept.slice(0, KEPT_DRAFTS)));
  });
