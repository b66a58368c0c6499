import type { Route } from '../navigation/routes';
import { applyOp, type Entry } from './routeStack';

const route = (title: string): Route => ({
  name: 'login',
  title,
  component: () => null,
  passProps: undefined,
});
const titles = (stack: Entry[]) => stack.map((entry) => entry.route.title);
const start: Entry[] = [
  { key: 1, route: route('首页') },
  { key: 2, route: route('详情页') },
];

it.each([
  [{ kind: 'push', route: route('签到开工') } as const, ['首页', '详情页', '签到开工'], [1, 2, 9]],
  [{ kind: 'pop' } as const, ['首页'], [1]],
  [{ kind: 'replace', route: route('项目') } as const, ['首页', '项目'], [1, 9]],
  [{ kind: 'reset', route: route('手机号') } as const, ['手机号'], [9]],
])('%p', (op, expectedTitles, keys) => {
  const next = applyOp(start, op, 9);
  expect(titles(next)).toEqual(expectedTitles);
  expect(next.map((entry) => entry.key)).toEqual(keys);
});

it('never pops the bottom route', () => {
  expect(titles(applyOp(start.slice(0, 1), { kind: 'pop' }, 9))).toEqual(['首页']);
});

describe("a screen's own pop", () => {
  const three: Entry[] = [...start, { key: 3, route: route('上传') }];
  it.each([
    ['the top screen', 3, ['首页', '详情页']],
    ['a covered screen, leaving the one above it', 2, ['首页', '上传']],
    ['a screen that has gone already', 7, ['首页', '详情页', '上传']],
  ])('closes %s only', (_, key, expected) => {
    expect(titles(applyOp(three, { kind: 'pop', key }, 9))).toEqual(expected);
  });

  it('never empties the stack', () => {
    expect(titles(applyOp(start.slice(0, 1), { kind: 'pop', key: 1 }, 9))).toEqual(['首页']);
  });
});
