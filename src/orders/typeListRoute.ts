import type { Navigator, TypeListStatus } from '../navigation/routes';
import { HOME_KIND } from './shortcuts';

export type ListedType = { categoryid?: number | null; categoryname?: string | null };

/**
 * Opens one type's list. Its bar button's menu replaces that same route with the chosen
 * status, so switching filters never stacks lists; `labelOf` says what the button reads.
 */
export function openTypeList(
  navigator: Navigator,
  how: 'push' | 'replace',
  type: ListedType,
  status: TypeListStatus,
  labelOf: (status: TypeListStatus) => string,
): void {
  navigator[how]('bidList', {
    title: String(type.categoryname ?? ''),
    typeId: HOME_KIND,
    categoryId: Number(type.categoryid),
    status,
    menu: {
      label: labelOf(status),
      choose: (chosen) => openTypeList(navigator, 'replace', type, chosen, labelOf),
    },
  });
}
