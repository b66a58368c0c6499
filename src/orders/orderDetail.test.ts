import { orderPhoto, orderRecord } from '../../test/builders';
import { checked, orderInfoShape } from '../service/shapes';
import type { OrderInfo } from '../service/types';
import {
  detailSections,
  durationDaysText,
  durationRemainder,
  photoCounts,
  photosOfType,
  planTexts,
  remainderText,
  statusLines,
} from './orderDetail';

const allPhotoTypes = [0, 21, 22, 23, 24].map((type, index) =>
  orderPhoto({ id: 900 + index, type }),
);
const sectionTitles = (order: OrderInfo) =>
  detailSections(order, photoCounts(order)).map((section) => section.title);

describe('the plan band', () => {
  it.each([
    ['exactly two days', '2026-03-01 08:00:00', '2026-03-03 08:00:00', '2天', ''],
    [
      'two days, 10 hours and 30 minutes',
      '2026-03-01 08:00:00',
      '2026-03-03 18:30:00',
      '2天',
      '10小时30分',
    ],
    ['hours only', '2026-03-01 08:00:00', '2026-03-01 18:00:00', '0天', '10小时'],
    ['minutes only', '2026-03-01 23:50:00', '2026-03-02 00:05:00', '0天', '15分'],
    ['seconds short of a minute', '2026-03-01 08:00:00', '2026-03-01 08:00:59', '0天', ''],
    ['over a month', '2026-01-31 08:00:00', '2026-03-02 09:01:00', '30天', '1小时1分'],
  ])('%s', (_case, starttime, endtime, days, rest) => {
    const order = orderRecord({ starttime, endtime });
    expect(durationDaysText(order)).toBe(days);
    expect(remainderText(durationRemainder(order))).toBe(rest);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['empty', ''],
    ['unreadable', 'soon'],
  ])('a %s planned time shows nothing, not the current time', (_case, value) => {
    const order = orderRecord({ starttime: value as string, endtime: value as string });
    expect(planTexts(order)).toEqual({ startDate: '', startTime: '', endDate: '', endTime: '' });
    expect(durationDaysText(order)).toBe('');
    expect(remainderText(durationRemainder(order))).toBe('');
  });

  it('writes dates as YYYY.MM.DD and times on the 24-hour clock, in the phone time zone', () => {
    const order = orderRecord({ starttime: '2026-03-01 08:05:00', endtime: '2026-12-09T21:07:00' });
    expect(planTexts(order)).toEqual({
      startDate: '2026.03.01',
      startTime: '08:05',
      endDate: '2026.12.09',
      endTime: '21:07',
    });
  });
});

describe('status lines', () => {
  const STARTED = '开工时间：2026-03-01 08:36:00';
  const SUBMITTED = '提交审核时间：2026-03-10 16:30:00';
  const DONE = '完工时间：2026-03-13 11:00:00';
  it.each([
    [30, []],
    [38, []],
    [40, [STARTED]],
    [50, [STARTED, SUBMITTED]],
    [51, [STARTED, SUBMITTED]],
    [60, []],
    [68, [STARTED, SUBMITTED, DONE]],
    [99, []],
    ['51', [STARTED, SUBMITTED]],
  ])('status %p', (status, lines) => {
    expect(statusLines(orderRecord({ status: status as number }))).toEqual(lines);
  });

  it('shows a missing time as empty after its label', () => {
    expect(statusLines(orderRecord({ status: 50, submittime: null as never }))).toEqual([
      '开工时间：2026-03-01 08:36:00',
      '提交审核时间：',
    ]);
  });
});

describe('sections', () => {
  it.each([
    [
      1,
      40,
      ['工程量概述', '工程要求', '施工图纸', '管线安全交底卡', '开工照片', '施工照片', '完工资料'],
    ],
    [
      2,
      51,
      [
        '工程量概述',
        '工程要求',
        '施工图纸',
        '管线安全交底卡',
        '开工照片',
        '施工照片',
        '完工资料',
        '完工描述',
        '驳回原因',
      ],
    ],
    [4, 50, ['需求描述', '图片描述', '审核资料', '完工描述']],
    [4, 60, ['需求描述', '图片描述', '审核资料', '完工描述']],
    [
      1,
      68,
      [
        '工程量概述',
        '工程要求',
        '施工图纸',
        '管线安全交底卡',
        '开工照片',
        '施工照片',
        '完工资料',
        '完工描述',
      ],
    ],
  ])('bid type %p at status %p, with photos of every type', (type, status, titles) => {
    expect(sectionTitles(orderRecord({ type, status, list: allPhotoTypes }))).toEqual(titles);
  });

  it('has no section for a photo type without photos', () => {
    const list = [orderPhoto({ id: 1, type: 22 }), orderPhoto({ id: 2, type: 26 })];
    expect(sectionTitles(orderRecord({ type: 1, status: 40, list }))).toEqual([
      '工程量概述',
      '工程要求',
      '开工照片',
    ]);
  });

  it('names photos per type and draws each from its own picture', () => {
    const order = orderRecord({ type: 1, list: allPhotoTypes });
    const galleries = detailSections(order, photoCounts(order)).flatMap((section) =>
      section.kind === 'photos' ? [[section.photoType, section.names, section.picture]] : [],
    );
    expect(galleries).toEqual([
      [0, 'none', 'photonormurl'],
      [21, 'iconTwoLines', 'photonormurl'],
      [22, 'oneLine', 'photonormurl'],
      [23, 'oneLine', 'photosmallurl'],
      [24, 'oneLine', 'photosmallurl'],
    ]);
    const service = orderRecord({ type: 4, list: allPhotoTypes });
    expect(
      detailSections(service, photoCounts(service)).find((section) => section.title === '审核资料'),
    ).toMatchObject({ names: 'none', picture: 'photosmallurl' });
  });
});

describe('photos of a record as its shape hands it on', () => {
  it.each([
    ['a text', '[{"type":22}]'],
    ['an object', { type: 22 }],
    ['a list with entries that are not photos', [null, 7, 'x', [1], orderPhoto({ id: 5 })]],
  ])('an order whose list is %s is no answer: no detail draws it', (_case, list) => {
    expect(checked(orderInfoShape, orderRecord({ list: list as never })).fits).toBe(false);
  });

  it('a missing list holds no photos', () => {
    const held = checked(orderInfoShape, orderRecord({ list: undefined }));
    if (!held.fits || held.value === null) throw new Error('the order was refused');
    expect(photoCounts(held.value)).toEqual({ 0: 0, 21: 0, 22: 0, 23: 0, 24: 0 });
    expect(photosOfType(held.value, 22)).toEqual([]);
  });

  it('counts type codes sent as texts', () => {
    const good = orderPhoto({ id: 5, type: '22' as never });
    const order = orderRecord({ list: [good] });
    expect(photoCounts(order)).toEqual({ 0: 0, 21: 0, 22: 1, 23: 0, 24: 0 });
    expect(photosOfType(order, 22)).toEqual([good]);
  });
});
