import { freshWatch, measured, type EndWatch, type Measures } from './listEnd';

/** Applies the changes in turn and answers which of them reported the end. */
function reports(changes: Measures[], start: EndWatch = freshWatch): boolean[] {
  let watch = start;
  return changes.map((change) => {
    const step = measured(watch, change, 1);
    watch = step.watch;
    return step.reached;
  });
}

const WINDOW = { visibleLength: 800 };

describe('measured', () => {
  it.each<[string, Measures[], boolean[]]>([
    ['the empty list as it is first laid out', [WINDOW], [true]],
    ['nothing before the list has a height', [{ contentLength: 0 }, WINDOW], [false, true]],
    [
      'each new content that leaves the list shorter than its window',
      [WINDOW, { contentLength: 0 }, { contentLength: 650 }, { contentLength: 790 }],
      [true, false, true, true],
    ],
    [
      'not content that fills the window, until it is scrolled to within 1 of its end',
      [WINDOW, { contentLength: 1300 }, { offset: 400 }, { offset: 499 }, { offset: 500 }],
      [true, false, false, true, false],
    ],
    [
      'once per content length while the list stays at its end',
      [WINDOW, { contentLength: 1300, offset: 500 }, { offset: 500.5 }, { offset: 499.5 }],
      [true, true, false, false],
    ],
    [
      'again after leaving the end and coming back',
      [WINDOW, { contentLength: 1300, offset: 500 }, { offset: 200 }, { offset: 500 }],
      [true, true, false, true],
    ],
    [
      'when the window grows to show the end',
      [WINDOW, { contentLength: 1000 }, { visibleLength: 1000 }],
      [true, false, true],
    ],
  ])('reports %s', (_case, changes, expected) => {
    expect(reports(changes)).toEqual(expected);
  });
});
