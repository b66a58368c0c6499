import { orderInfo, orderPage } from '../../test/builders';
import { checked, orderInfoShape } from '../service/shapes';
import {
  completionArgs,
  endReached,
  filterName,
  initialList,
  pageLoaded,
  rowsToStore,
  storedRowsShown,
  type ListState,
} from './orderList';

const WON = filterName({ companyId: 0, categoryId: 0, Status: 3, Area: 0, sort: 0 });
const ids = (state: ListState) => state.rows.map((row) => row.orderid);
const threePages: ListState = {
  rows: orderPage(25),
  currentPage: 3,
  noticed: true,
  filled: true,
  fromStore: false,
  filter: WON,
};

describe('a page answer', () => {
  it.each([
    [
      'a reload replaces the rows and goes back to page 1',
      'reload',
      1,
      orderPage(2, 90),
      [90, 91],
      1,
    ],
    ['a next page is appended', 'next', 4, orderPage(2, 26), [...ids(threePages), 26, 27], 4],
    ['an empty next page adds nothing but moves the page on', 'next', 4, [], ids(threePages), 4],
    [
      'a next page adds no order already listed, nor one it holds twice',
      'next',
      4,
      [...orderPage(3, 24), orderInfo({ orderid: 26, title: '订单26' })],
      [...ids(threePages), 26],
      4,
    ],
    [
      'a next page of listed orders only adds nothing but moves the page on',
      'next',
      4,
      orderPage(2, 1),
      ids(threePages),
      4,
    ],
    ['no result leaves rows and page', 'next', 4, null, ids(threePages), 3],
  ] as const)('%s', (_, kind, page, answer, rows, currentPage) => {
    const next = pageLoaded(threePages, kind, page, answer && [...answer], WON);
    expect(ids(next)).toEqual(rows);
    expect(next.currentPage).toBe(currentPage);
  });
});

describe('end-reached notices', () => {
  it('ignores the first notice of a fresh list and then asks for the pages in turn', () => {
    const first = endReached(initialList);
    expect(first.page).toBeNull();
    const second = endReached(first.state);
    expect(second.page).toBe(2);
    const afterPage2 = pageLoaded(second.state, 'next', 2, orderPage(10, 11), WON);
    expect(endReached(afterPage2).page).toBe(3);
  });

  it('asks for the page after an empty one', () => {
    const emptyPage4 = pageLoaded(threePages, 'next', 4, [], WON);
    expect(endReached(emptyPage4).page).toBe(5);
  });
});

describe('what a load stores', () => {
  it.each([
    [
      'nothing before any rows came, so the stored copy survives a failed first load',
      pageLoaded(initialList, 'reload', 1, null, WON),
      null,
    ],
    ['an empty first page', pageLoaded(initialList, 'reload', 1, [], WON), []],
    [
      'the rows again after a failed next page',
      pageLoaded(threePages, 'next', 4, null, WON),
      threePages.rows,
    ],
  ])('%s', (_, state, stored) => {
    expect(rowsToStore(state)).toEqual(stored);
  });
});

describe('the stored copy and the filter of the rows', () => {
  const IN_PROGRESS = filterName({ companyId: 0, categoryId: 0, Status: 4, Area: 0, sort: 0 });
  const shownFromStore = storedRowsShown(initialList, orderPage(2, 40), WON);

  it('shows stored rows at page 1 as the stored copy, and no copy not at all', () => {
    expect(shownFromStore).toMatchObject({ rows: orderPage(2, 40), currentPage: 1, filter: WON });
    expect(shownFromStore.fromStore).toBe(true);
    expect(storedRowsShown(initialList, null, WON)).toBe(initialList);
  });

  it.each([
    ['a reload that yields a list ends it', 'reload', orderPage(1, 90), false],
    ['a reload that yields nothing keeps it', 'reload', null, true],
    ['a next page keeps it, as the rows above are still the stored ones', 'next', [], true],
  ] as const)('%s', (_, kind, answer, fromStore) => {
    expect(pageLoaded(shownFromStore, kind, 2, answer && [...answer], WON).fromStore).toBe(
      fromStore,
    );
  });

  it('names rows by the filter they came with; a page of another filter mixes them', () => {
    expect(pageLoaded(threePages, 'reload', 1, [], IN_PROGRESS).filter).toBe(IN_PROGRESS);
    expect(pageLoaded(threePages, 'next', 4, [], WON).filter).toBe(WON);
    expect(pageLoaded(threePages, 'next', 4, [], IN_PROGRESS).filter).toBeNull();
  });

  it.each([
    ['Status', { Status: 4 }],
    ['companyId', { companyId: 2 }],
    ['categoryId', { categoryId: 7 }],
    ['Area', { Area: 110105 }],
    ['sort', { sort: 2 }],
  ])('tells lists apart by %s', (_, change) => {
    const base = { companyId: 0, categoryId: 0, Status: 3, Area: 0, sort: 0 };
    expect(filterName({ ...base, ...change })).not.toBe(filterName(base));
  });
});

it('hands the completion screen the fetched record under its own names', () => {
  const photo = { id: 9, type: 24 };
  const unit = {
    name: '熔接',
    unit: '芯',
    price: 5,
    initnum: 2,
    inittotalprice: 10,
    num: 2,
    totalprice: 10,
    type: 0,
  };
  const info = orderInfo({
    orderid: 7,
    type: 4,
    title: '机房巡检',
    designatename: '张工',
    unitlist: [unit],
    completedescription: '已完工',
    list: [photo],
  });
  expect(completionArgs(info)).toEqual({
    orderId: 7,
    type: 4,
    title: '机房巡检',
    designatename: '张工',
    unitlist: [unit],
    description: '已完工',
    imglist: [photo],
  });
  // A record without the lists, as its shape hands it on.
  const bare = checked(orderInfoShape, { orderid: 8, completedescription: undefined });
  if (!bare.fits || bare.value === null) throw new Error('the record was refused');
  expect(completionArgs(bare.value)).toMatchObject({ description: '', imglist: [], unitlist: [] });
});
