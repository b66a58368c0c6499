import { fireEvent, render, screen } from '@testing-library/react-native';

import { Grid, type GridItem } from './Grid';
import { resetToasts, toastsShown } from '../../test/dialogs';

const cell = (id: number, extra: Partial<GridItem> = {}): GridItem => ({
  id,
  title: `类型${id}`,
  icon: `https://example.test/icons/${id}.png`,
  num: 0,
  ...extra,
});

beforeEach(() => {
  resetToasts();
});

const cellCount = () => {
  const tree = screen.toJSON();
  return tree && !Array.isArray(tree) ? (tree.children ?? []).length : 0;
};

describe('Grid layout', () => {
  it.each([
    [5, 4, 8],
    [8, 4, 8],
    [0, 4, 0],
    [5, 3, 6],
  ])('%i descriptions in rows of %i fill %i cells', (n, rowSize, cells) => {
    const items = Array.from({ length: n }, (_, i) => cell(i + 1));
    render(<Grid items={items} rowSize={rowSize} />);
    expect(cellCount()).toBe(cells);
    expect(screen.queryAllByRole('button')).toHaveLength(n);
  });

  it('draws a description without icon and title as an inert filler', () => {
    render(<Grid items={[cell(1), { id: 2 }]} />);
    expect(cellCount()).toBe(4);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['类型1']);
  });
});

describe('Grid badges', () => {
  it.each([
    [0, false, null],
    [9, false, 15],
    [10, false, 22],
    [10, true, null],
    ['3', false, 15],
  ])('num %p with showRemove %s shows a badge of width %p', (num, showRemove, width) => {
    render(<Grid items={[cell(1, { num, showRemove })]} />);
    const badge = screen.queryByText(String(num));
    if (width === null) {
      expect(badge).toBeNull();
    } else {
      expect(badge).toBeOnTheScreen();
      expect(badge!.parent!.parent).toHaveStyle({ width, height: 15 });
    }
  });
});

describe('Grid taps and edit mode', () => {
  it('a plain tap runs the description’s action', () => {
    const onPress = jest.fn();
    const onHidenOther = jest.fn();
    render(<Grid items={[cell(7, { onPress })]} onHidenOther={onHidenOther} />);
    fireEvent.press(screen.getByRole('button', { name: '类型7' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onHidenOther).not.toHaveBeenCalled();
  });

  it('in edit mode a tap asks the owner to end it instead', () => {
    const onPress = jest.fn();
    const onHidenOther = jest.fn();
    render(<Grid items={[cell(7, { onPress, showRemove: true })]} onHidenOther={onHidenOther} />);
    fireEvent.press(screen.getByRole('button', { name: '类型7' }));
    expect(onPress).not.toHaveBeenCalled();
    expect(onHidenOther).toHaveBeenCalledWith(7);
  });

  it.each([
    [undefined, '移除'],
    ['add' as const, '添加'],
  ])('grid type %p: the corner button %s reports the cell and its position', (type, label) => {
    const onRemove = jest.fn();
    const items = [cell(12), cell(7, { showRemove: true }), cell(30)];
    render(<Grid items={items} type={type} onRemove={onRemove} />);
    expect(screen.getAllByRole('button', { name: label })).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onRemove).toHaveBeenCalledWith(items[1], 1);
  });

  it('a cell that may not be edited never gets the corner button', () => {
    render(<Grid items={[cell(0, { showRemove: true, removable: false })]} />);
    expect(screen.queryByRole('button', { name: '移除' })).toBeNull();
  });
});

type Drawn = ReturnType<typeof screen.getByRole>;

// A finger's long press, and the screen reader's action that stands for it.
const longPresses: [string, (cell: Drawn) => void][] = [
  ['a long press', (drawn) => fireEvent(drawn, 'longPress')],
  [
    'the screen reader’s long-press action',
    (drawn) =>
      fireEvent(drawn, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } }),
  ],
];

describe.each(longPresses)('Grid %s', (_gesture, longPress) => {
  it.each([
    [3, true, ['你的权限为录入质量、文明施工投诉和安全事故'], false],
    [3, false, ['你的权限为录入质量、文明施工投诉和安全事故'], false],
    [2, true, ['你的权限为审核完工资料'], false],
    [1, true, [], true],
    [1, false, [], false],
  ])(
    'by role %i on a cell with removable %s: toasts %j, marks %s',
    (role, removable, toasts, marks) => {
      const onHidenOther = jest.fn();
      const onPress = jest.fn();
      let current: number | undefined;
      render(
        <Grid
          items={[cell(5, { removable, onPress })]}
          onHidenOther={onHidenOther}
          userRole={() => current}
        />,
      );
      // The role counts as it stands at the press, not at the rendering.
      current = role;
      longPress(screen.getByRole('button', { name: '类型5' }));
      expect(toastsShown()).toEqual(toasts);
      expect(onHidenOther.mock.calls).toEqual(marks ? [[5]] : []);
      expect(onPress).not.toHaveBeenCalled();
    },
  );
});
