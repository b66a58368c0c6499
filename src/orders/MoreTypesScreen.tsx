import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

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
import { Grid, type GridItem } from '../ui/Grid';
import { GuidePopup } from '../ui/GuidePopup';
import { WorkingSign } from '../ui/LoadingSign';
import type { FrameHandle } from '../ui/Popup';
import { HINT } from '../ui/texts';
import { Color, FontSize } from '../ui/theme';
import { useSoon } from '../ui/useSoon';
import { canAdd, groupHeadings, storedHomeIds, toggleMark } from './shortcuts';
import { ALL } from './texts';
import { openTypeList } from './typeListRoute';

const HOME_IS_FULL = '请移除首页某个应用后添加。';
/** A type list opened here always reads "全部", whichever entry was chosen. */

/** Lines the guide's pictures up with the first row of icons, below the first heading. */
const GUIDE_MARGIN_TOP = 45;

/** The construction types not on the home page, by group; a long press adds one there. */
export default function MoreTypesScreen({ navigator, onChange }: ScreenProps<'moreTypes'>) {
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

  const onAdd = (item: GridItem) =>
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

  return (
    <View style={styles.page}>
      <ScrollView>
        {headings.map((heading) => (
          <View key={heading}>
            <View style={styles.heading}>
              <Text style={styles.headingText}>{heading}</Text>
              {adding && addingIn === heading ? <WorkingSign /> : null}
            </View>
            <Grid
              type="add"
              items={items.filter((item) => item.typename === heading)}
              onRemove={onAdd}
              onHidenOther={(id) => setItems(toggleMark(itemsRef.current, id))}
              userRole={() => session.user?.user_roleid}
            />
          </View>
        ))}
      </ScrollView>
      <GuidePopup ref={guide} margin_top={GUIDE_MARGIN_TOP} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.shadow },
  heading: {
    height: GUIDE_MARGIN_TOP,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  headingText: { fontSize: FontSize.middle, color: Color.titlecolor },
});
