import { confirmLabel, selection, toggleMark, unmarkAll } from './galleryOption';

describe('the library chooser', () => {
  it.each([
    [0, '\u00a0\u00a0确定选择'],
    [1, '(1)\u00a0\u00a0确定选择'],
    [12, '(12)\u00a0\u00a0确定选择'],
  ])('labels %s marked photos %j', (marked, label) => {
    expect(confirmLabel(marked)).toBe(label);
  });

  it('selects the marked photos in library order, as copies that unmarking leaves alone', () => {
    let photos = ['a', 'b', 'c', 'd'].map((uri) => ({ uri, width: 1, height: 1 }));
    for (const at of [3, 0, 2, 2, 1]) photos = toggleMark(photos, at);
    const chosen = selection(photos);
    expect(chosen.map((photo) => photo.uri)).toEqual(['a', 'b', 'd']);
    const cleared = unmarkAll(photos);
    expect(selection(cleared)).toEqual([]);
    expect(chosen.every((photo) => photo.selected)).toBe(true);
  });
});
