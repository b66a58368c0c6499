import { screen, within } from '@testing-library/react-native';

type Drawn = ReturnType<typeof screen.getByText>;

/** A drawn text, with the texts nested in it. */
const textOf = (node: Drawn | string): string =>
  typeof node === 'string' ? node : node.children.map(textOf).join('');

/**
 * The first line of each row the list draws, top to bottom: the row's title. A list draws only
 * the rows near the screen; a row is the control a user presses to open it.
 */
export function drawnRows(listTestId: string, rowRole: 'button' | 'link'): string[] {
  return within(screen.getByTestId(listTestId))
    .queryAllByRole(rowRole)
    .map((row) => {
      const [first] = within(row).queryAllByText(/.*/);
      return first ? textOf(first) : '';
    });
}

/** The picture a drawn element shows: the source of the first image drawn inside it. */
export function drawnPicture(element: Drawn): unknown {
  const [image] = element.findAll((node: Drawn) => node.type === 'Image');
  if (!image) throw new Error('No picture is drawn there');
  return image.props.source;
}
