import { useEffect, useRef, useState } from 'react';

import type { ScreenProps } from '../navigation/routes';
import { settle } from '../service/settle';
import { useTapGuard, useWorking } from '../ui/tapGuard';
import {
  getOrderCountByCategory,
  getOrderCountByCategoryMore,
  uploadShortcutSettled,
} from '../service/endpoints';
import { session } from '../service/session';
import { Store } from '../service/store';
import { alert } from '../ui/Dialog';
import type { GridItem } from '../ui/Grid';
import type { FrameHandle } from '../ui/Popup';
import { HINT } from '../ui/texts';
import { useSoon } from '../ui/useSoon';
import { canAdd, groupHeadings, storedHomeIds, toggleMark } from './shortcuts';
import { ALL } from './texts';
import { openTypeList } from './typeListRoute';

const HOME_IS_FULL = '请移除首页某个应用后添加。';

type MoreTypesArgs = Pick<ScreenProps<'moreTypes'>, 'navigator' | 'onChange'>;

/**
 * The page of more types: its one load, the guide of the first visit, and the add of a type to
 * the home page through the crew seam.
 */
export function useMoreTypes({ navigator, onChange }: MoreTypesArgs) {
  const [headings, setHeadings] = useState<string[]>([]);
  const [items, setItemsState] = useState<GridItem[]>([]);
  // Read synchronously by the add: two adds in one visit must see each other.
  const itemsRef = useRef<GridItem[]>([]);
  const shortcuts = useRef<number[] | null>(null);
  const guide = useRef<FrameHandle>(null);
  const action = useTapGuard<`add-${string}`>();
  // The added tile leaves its group at once: the group's heading shows that the add is out.
  const [addingIn, setAddingIn] = useState<string | null>(null);
  const adding = useSoon(useWorking(action));

  const setItems = (next: GridItem[]) => {
    itemsRef.current = next;
    setItemsState(next);
  };

  useEffect(() => {
    let open = true;
    void (async () => {
      const rows = await getOrderCountByCategoryMore();
      if (!open || !rows) return;
      setHeadings(groupHeadings(rows));
      setItems(
        rows.map((row) => ({
          id: Number(row.categoryid),
          typename: String(row.typename ?? ''),
          title: row.categoryname ?? undefined,
          icon: row.iconurl ?? undefined,
          num: row.num ?? undefined,
          showRemove: false,
          // A type list opened here always reads "全部", whichever entry was chosen.
          onPress: () => openTypeList(navigator, 'push', row, 0, () => ALL),
        })),
      );
      try {
        shortcuts.current = storedHomeIds(await Store.get('shortcuts'));
      } catch {
        // An unreadable copy leaves the home ids unknown: adds are refused.
      }
      if (!open) return;
      let shown: unknown = true;
      try {
        shown = await Store.get('ifshowguide');
      } catch {
        // Unreadable: better no guide than a guide on every visit.
      }
      if (open && (shown === null || shown === undefined)) {
        guide.current?.show();
        void Store.set('ifshowguide', true).catch(() => {});
      }
    })();
    return () => {
      open = false;
    };
    // Loads once, when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const addType = (item: GridItem) =>
    void action.run(`add-${item.id}`, async () => {
      const before = shortcuts.current;
      if (!canAdd(before)) {
        alert(HINT, HOME_IS_FULL);
        return;
      }
      const kept = itemsRef.current;
      setItems(kept.filter((candidate) => candidate.id !== item.id));
      const id = Number(item.id);
      shortcuts.current = [...before, id];
      setAddingIn(String(item.typename ?? ''));
      const outcome = await action.track(
        settle({
          send: (notice) => uploadShortcutSettled(shortcuts.current ?? [], { notice }),
          accept: (result) => result ?? null,
          // On the home page as the service lists it: the add landed although its answer was lost.
          check: async (notice) => {
            const rows = await getOrderCountByCategory({ notice });
            if (rows === null) return undefined;
            return storedHomeIds(rows)?.includes(id) ? rows : null;
          },
        }),
      );
      if (outcome.kind !== 'done') {
        if (action.isOpen()) setItems(kept);
        shortcuts.current = (shortcuts.current ?? []).filter((candidate) => candidate !== id);
        return;
      }
      void getOrderCountByCategory().then((rows) => {
        if (rows) onChange(rows);
      });
      // Asked for its own sake: this page keeps the list it shows.
      void getOrderCountByCategoryMore();
    });

  const markType = (id: GridItem['id']) => setItems(toggleMark(itemsRef.current, id));
  const userRole = () => session.user?.user_roleid;
  const typesIn = (heading: string) => items.filter((item) => item.typename === heading);

  return {
    headings,
    typesIn,
    // The heading whose sign of work shows: the add out there has taken a while.
    workingHeading: adding ? addingIn : null,
    guide,
    addType,
    markType,
    userRole,
  };
}
