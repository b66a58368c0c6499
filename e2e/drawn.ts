import type { Locator, Page } from '@playwright/test';

// Reading what a page draws: computed styles, boxes and the frames texts sit on.

export type Box = { x: number; y: number; width: number; height: number };

/** A computed style of the element, or of one of its pseudo-elements. */
export const drawn = (locator: Locator, property: string, pseudo: string | null = null) =>
  locator.evaluate(
    (element, [name, part]) => getComputedStyle(element, part).getPropertyValue(name),
    [property, pseudo] as const,
  );

export async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('the element is not drawn');
  return found;
}

export function windowOf(page: Page) {
  const size = page.viewportSize();
  if (!size) throw new Error('no viewport');
  return size;
}

/** The box of the white frame around a text: the panel, card or dialog it is drawn on. */
export const frameAround = (text: Locator) =>
  text.evaluate((element) => {
    let node: Element | null = element;
    while (node && getComputedStyle(node).backgroundColor !== 'rgb(255, 255, 255)') {
      node = node.parentElement;
    }
    if (!node) return null;
    const { x, y, width, height } = node.getBoundingClientRect();
    return { x, y, width, height };
  });
