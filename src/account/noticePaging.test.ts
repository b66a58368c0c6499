import type { Notice } from '../service/types';
import {
  endSignal,
  firstPageLoaded,
  laterPageLoaded,
  openedPaging,
  reloaded,
  reloading,
  type NoticePaging,
} from './noticePaging';

const notice = (id: number, type = 1): Notice => ({
  id,
  type,
  title: `通知${id}`,
  message: null,
  createtime: '2026-03-01 09:30:00',
});
/** Notices of type 1, with the listed positions of type 2. */
const page = (firstId: number, count: number, bidAt: number[] = []) =>
  Array.from({ length: count }, (_, n) => notice(firstId + n, bidAt.includes(n) ? 2 : 1));
const ids = (state: NoticePaging) => state.notices.map((row) => row.id);

/** Opened, page 1 in, and the signal from the empty list counted. */
function afterFirstPage(first: Notice[] | null = page(1, 5)): NoticePaging {
  const { state } = endSignal(openedPaging);
  return firstPageLoaded(state, first);
}

describe('the first page', () => {
  it('the signal of the empty list, before page 1 arrives, asks for nothing', () => {
    const { state, ask } = endSignal(openedPaging);
    expect(ask).toBeNull();
    expect(state.signals).toBe(1);
  });

  it('the first signal is only counted even when page 1 came before it', () => {
    const first = endSignal(firstPageLoaded(openedPaging, page(1, 5)));
    expect(first.ask).toBeNull();
    expect(endSignal(first.state).ask).toBe(2);
  });

  it('is shown as sent, bid notices included, whatever the role', () => {
    expect(ids(afterFirstPage(page(1, 5, [1, 3])))).toEqual([1, 2, 3, 4, 5]);
  });

  it.each<[string, Notice[] | null]>([
    ['an empty list', []],
    ['no result', null],
  ])('with %s shows no notices and does not end paging', (_case, answer) => {
    const state = afterFirstPage(answer);
    expect(state.notices).toEqual([]);
    expect(endSignal(state).ask).toBe(2);
  });

  it('a first page shorter than five leaves paging open', () => {
    expect(endSignal(afterFirstPage(page(1, 2))).ask).toBe(2);
  });
});

describe('later pages', () => {
  it.each([
    // role, page 2 as sent, notices added, the page asked by the next signal
    ['role 3', 3, page(6, 5, [2]), [6, 7, 9, 10], null],
    ['role 2', 2, page(6, 5, [0, 4]), [7, 8, 9], null],
    ['role 2 sent as text', '2', page(6, 5, [0]), [7, 8, 9, 10], null],
    ['role 1, a short page', 1, page(6, 3, [1]), [6, 7, 8], null],
    ['role 1, a full page with a bid notice', 1, page(6, 5, [1]), [6, 7, 8, 9, 10], 3],
    ['role 4, a full page', 4, page(6, 5), [6, 7, 8, 9, 10], 3],
    ['role 1, a failed page', 1, null, [], null],
    ['role 1, an empty page', 1, [], [], null],
  ])('for %s page 2 adds what is kept', (_case, role, answer, added, next) => {
    const { state: asking, ask } = endSignal(afterFirstPage());
    expect(ask).toBe(2);
    const state = laterPageLoaded(asking, answer, role);
    expect(ids(state)).toEqual([1, 2, 3, 4, 5, ...added]);
    expect(endSignal(state).ask).toBe(next);
  });

  it('once paging has ended, signals are only counted', () => {
    const { state: asking } = endSignal(afterFirstPage());
    let state = laterPageLoaded(asking, page(6, 2), 1);
    for (let n = 0; n < 3; n++) {
      const signalled = endSignal(state);
      expect(signalled.ask).toBeNull();
      state = signalled.state;
    }
    expect(state).toMatchObject({ page: 0, signals: 5 });
  });

  it('a signal while a page is on its way asks for no page, and paging goes on after it', () => {
    const { state: asking } = endSignal(afterFirstPage());
    const again = endSignal(asking);
    expect(again.ask).toBeNull();
    const state = laterPageLoaded(again.state, page(6, 5), 1);
    expect(endSignal(state).ask).toBe(3);
  });

  it('a signal while page 1 is on its way, after the first, asks for nothing', () => {
    const { state: counted } = endSignal(openedPaging);
    expect(endSignal(counted).ask).toBeNull();
  });
});

describe('a reload of page 1', () => {
  /** Pages 1 and 2 in, and paging ended by a short page 2. */
  function ended(): NoticePaging {
    const { state: asking } = endSignal(afterFirstPage());
    return laterPageLoaded(asking, page(6, 2), 1);
  }

  it('shows page 1 in place of every notice, bid notices included, and opens paging again', () => {
    const state = reloaded(reloading(ended()), page(20, 5, [0]));
    expect(ids(state)).toEqual([20, 21, 22, 23, 24]);
    expect(endSignal(state).ask).toBe(2);
  });

  it('keeps the notices and the paging when it yields nothing', () => {
    const before = ended();
    const state = reloaded(reloading(before), null);
    expect(ids(state)).toEqual(ids(before));
    expect(endSignal(state).ask).toBeNull();
  });

  it('that yields nothing after a later page was asked asks for that page again', () => {
    const { state: asking } = endSignal(afterFirstPage());
    const state = reloaded(reloading(asking), null);
    expect(ids(state)).toEqual([1, 2, 3, 4, 5]);
    expect(endSignal(state).ask).toBe(2);
  });

  it('asks for no further page while it is on its way', () => {
    const { state: open } = endSignal(afterFirstPage());
    const asking = reloading(laterPageLoaded(open, page(6, 5), 1));
    expect(endSignal(asking).ask).toBeNull();
  });
});
