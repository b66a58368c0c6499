import { orderAction, orderStamp, photoSectionTitle, typeListOptionText } from './order';

describe('the status table', () => {
  it.each([
    // status, bid-list stamp, detail stamp, bid-list action, project-list and detail action
    [30, null, null, null, 'startWork'],
    [38, 'won', null, 'startWork', 'startWork'],
    [40, 'inProgress', 'inProgress', 'completion', 'completion'],
    [50, 'underReview', 'underReview', null, null],
    [51, 'rejected', 'rejected', 'completion', 'completion'],
    [60, null, null, null, null],
    [68, 'completed', 'completed', null, null],
    [99, null, null, null, null],
    ['40', 'inProgress', 'inProgress', 'completion', 'completion'],
    [undefined, null, null, null, null],
  ])(
    'status %p: stamps %p / %p, actions %p / %p',
    (status, listStamp, detailStamp, bidAction, action) => {
      expect(orderStamp(status, 'bidList')).toBe(listStamp);
      expect(orderStamp(status, 'projectList')).toBe(listStamp);
      expect(orderStamp(status, 'detail')).toBe(detailStamp);
      expect(orderAction(status, 'bidList')).toBe(bidAction);
      expect(orderAction(status, 'projectList')).toBe(action);
      expect(orderAction(status, 'detail')).toBe(action);
    },
  );
});

it.each([
  [0, 1, '施工图纸'],
  [0, 4, '图片描述'],
  [21, 2, '管线安全交底卡'],
  [21, 4, null],
  [22, 1, '开工照片'],
  [23, 1, '施工照片'],
  [24, 1, '完工资料'],
  [24, 4, '审核资料'],
  [7, 1, null],
])('photo type %p of bid type %p is shown under %p', (photoType, bidType, title) => {
  expect(photoSectionTitle(photoType, bidType)).toBe(title);
});

it.each([
  [0, '全部'],
  [3, '去开工'],
  [4, '去审核'],
])('the option of status %p reads %p', (status, text) => {
  expect(typeListOptionText(status)).toBe(text);
});
