// Shared decisions of the pop-up frames.

/** The dimmed layer under every frame: black at alpha 0x88. */
export const MASK_COLOR = '#0008';

/** Label of the dimmed area where touching it closes the frame. */
export const CLOSE_LABEL = '关闭';

export type Box = { width: number; height: number; left: number; top: number };

/** The card of a PopupMark, centred on the window; wider on iOS. */
export function markBox(window: { width: number; height: number }, ios: boolean): Box {
  const width = ios ? 280 : 250;
  const height = 266;
  return {
    width,
    height,
    left: (window.width - width) / 2,
    top: (window.height - height) / 2,
  };
}

/** Where a SelectOption menu drops in: just below the navigation bar. */
export function selectOptionTop(ios: boolean): number {
  return ios ? 64 : 44;
}

export type QueryTouch = 'strip' | 'content';

/**
 * Whether a touch on the filter panel closes it. The strip below always does; the content
 * area only while no second level is open, so tapping around an open list keeps it.
 */
export function queryClosesOn(touch: QueryTouch, showtwo: 0 | 1): boolean {
  return touch === 'strip' || showtwo === 0;
}

/** Height of the dimmed strip below the filter panel. */
export function queryStripHeight(windowHeight: number): number {
  return Math.max(0, windowHeight - 308);
}
