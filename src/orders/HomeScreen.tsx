import { useCallback, useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Navigator } from '../navigation/routes';
import { onProcessed } from '../platform/events';
import { reloadsCountsOnOpenedNotice } from '../platform/os';
import { onOpened, onReceived } from '../platform/push';
import { settle } from '../service/settle';
import { useTapGuard, useWorking } from '../ui/tapGuard';
import {
  getOrderCountByCategory,
  getOrderCountByStatus,
  uploadShortcutSettled,
} from '../service/endpoints';
import { isLoginUser } from '../service/guards';
import { session } from '../service/session';
import { Store } from '../service/store';
import type { ShortcutType } from '../service/types';
import { alert } from '../ui/Dialog';
import { Grid, type GridItem } from '../ui/Grid';
import { badgeWidth } from '../ui/gridCells';
import { WorkingSign } from '../ui/LoadingSign';
import { HINT, PROJECTS } from '../ui/texts';
import { Color, FontSize, Size } from '../ui/theme';
import { useSoon } from '../ui/useSoon';
import { typeListOptionText, type CountedGroup } from './order';
import { holdsHomeIds, homeRows, listOf, MORE_TYPES_ID, removeTile, toggleMark } from './shortcuts';
import { splitCounts, statusTiles } from './statusTiles';
import { startSending } from './pictureQueue';
import { pendingCount, TYPES_TITLE } from './texts';
import { usePendingPictures } from './usePendingPictures';
import { openTypeList } from './typeListRoute';
import { Pressable } from '../ui/Pressable';

const KEEP_ONE_TYPE = '请保留一个施工类型,以便快捷操作';

const TILE_ICONS: Record<CountedGroup, number> = {
  3: require('../../assets/orders/home-won.png'),
  4: require('../../assets/orders/home-in-progress.png'),
  5: require('../../assets/orders/home-under-review.png'),
  6: require('../../assets/orders/home-completed.png'),
};

type Props = { navigator: Navigator };

/** Loads the shortcut tiles; the page of more types reloads them after an add. */
function loadTiles(navigator: Navigator, show: (items: GridItem[]) => void): void {
  void getOrderCountByCategory().then((rows) => {
    if (!rows) return;
    void Store.set('shortcuts', rows).catch(() => {});
    show(
      homeRows(rows).map((row) => {
        const id = Number(row.categoryid);
        const more = id === MORE_TYPES_ID;
        return {
          id,
          title: row.categoryname ?? undefined,
          icon: row.iconurl ?? undefined,
          num: row.num ?? undefined,
          removable: !more,
          showRemove: false,
          onPress: more
            ? () => navigator.push('moreTypes', { onChange: () => loadTiles(navigator, show) })
            : () => openTypeList(navigator, 'push', row, 0, typeListOptionText),
        };
      }),
    );
  });
}

/** The home tab: the crew's shortcut types and its orders counted by status group. */
export default function HomeScreen({ navigator }: Props) {
  const [yyTypes, setYyTypes] = useState<GridItem[]>([]);
  const [counts, setCounts] = useState(() => splitCounts([]));
  const action = useTapGuard<'shortcuts'>();
  const pending = usePendingPictures().pictures;
  // The first screen after every login: what the crew left pending goes out from here on.
  useEffect(startSending, []);
  // The removed tile is gone at once: its grid's heading shows that the change is still out.
  const changing = useSoon(useWorking(action));

  const loadCounts = useCallback(() => {
    void getOrderCountByStatus().then((rows) => {
      if (rows) setCounts(splitCounts(rows));
    });
  }, []);

  const loadShortcuts = useCallback(() => loadTiles(navigator, setYyTypes), [navigator]);

  useEffect(() => {
    const subscriptions = [
      onProcessed((payload) => {
        if (payload === 'add_bid') loadCounts();
      }),
      onReceived(() => loadCounts()),
      // iOS tells the app nothing when a notice is opened from the notification list.
      ...(reloadsCountsOnOpenedNotice() ? [onOpened(() => loadCounts())] : []),
    ];
    let open = true;
    // The login just checked or made holds even where the phone failed to keep it.
    const known = session.user;
    void (known ? Promise.resolve(known) : Store.get('user').catch(() => null)).then((user) => {
      if (!open) return;
      if (!isLoginUser(user)) {
        navigator.reset('login');
        return;
      }
      session.user = user;
      loadShortcuts();
      loadCounts();
    });
    return () => {
      open = false;
      for (const subscription of subscriptions) subscription.remove();
    };
  }, [navigator, loadCounts, loadShortcuts]);

  const onRemove = (_item: GridItem, index: number) =>
    void action.run('shortcuts', async () => {
      const kept = yyTypes;
      const removal = removeTile(kept, index);
      if (removal === 'refused') {
        alert(HINT, KEEP_ONE_TYPE);
        setYyTypes(kept);
        return;
      }
      setYyTypes(removal.shown);
      const outcome = await action.track(
        settle({
          send: (notice) => uploadShortcutSettled(removal.ids, { notice }),
          accept: (result) => result ?? null,
          // The home types the service now lists tell whether a change whose answer was lost landed.
          check: async (notice) => {
            const rows = await getOrderCountByCategory({ notice });
            if (rows === null) return undefined;
            return holdsHomeIds(rows, removal.ids) ? rows : null;
          },
        }),
      );
      if (!action.isOpen()) return;
      if (outcome.kind !== 'done') {
        setYyTypes(kept);
        return;
      }
      // Only a list of rows is worth keeping: the page of more types reads it as one. The
      // change's own answer may be any value, so this one is read for what it is.
      const rows = listOf<ShortcutType>(outcome.value);
      if (rows) void Store.set('shortcuts', rows).catch(() => {});
      loadShortcuts();
    });

  return (
    <ScrollView style={styles.page}>
      {pending.length > 0 ? (
        <Text style={styles.pending}>{pendingCount(pending.length)}</Text>
      ) : null}
      <View style={[styles.header, styles.headerRow]}>
        <Text style={styles.headerText}>{TYPES_TITLE}</Text>
        {changing ? <WorkingSign /> : null}
      </View>
      <Grid
        items={yyTypes}
        onRemove={onRemove}
        onHidenOther={(id) => setYyTypes((items) => toggleMark(items, id))}
        userRole={() => session.user?.user_roleid}
      />
      <Pressable
        style={styles.projects}
        onPress={() => navigator.push('projects')}
        accessibilityRole="button"
        accessibilityLabel={PROJECTS}
      >
        <Image source={require('../../assets/orders/home-projects.png')} style={styles.rowIcon} />
        <Text style={styles.headerText}>{PROJECTS}</Text>
      </Pressable>
      <View style={styles.tiles}>
        {statusTiles(counts).map((tile) => {
          const badge = badgeWidth(tile.badge, false);
          return (
            <View key={tile.group} style={styles.tile} testID={`status-tile-${tile.group}`}>
              <View>
                <Image source={TILE_ICONS[tile.group]} style={styles.tileIcon} />
                {badge ? (
                  <View style={[styles.badge, { width: badge }]}>
                    <Text style={styles.badgeText}>{tile.badge}</Text>
                  </View>
                ) : null}
              </View>
              <Text style={styles.tileTitle} numberOfLines={1}>
                {tile.title}
                {tile.num === null ? null : <Text style={styles.num}>({tile.num})</Text>}
              </Text>
              {/* The button lies over the drawn tile: it is named by the title, and the counts
                  stay texts of their own, so a reader hears them too. */}
              <Pressable
                style={StyleSheet.absoluteFill}
                onPress={() =>
                  navigator.push('statusBidList', { title: tile.title, status: tile.group })
                }
                accessibilityRole="button"
                accessibilityLabel={tile.title}
              />
            </View>
          );
        })}
      </View>
    </ScrollView>
  );
}

const hairline = StyleSheet.hairlineWidth;

const styles = StyleSheet.create({
  pending: {
    paddingHorizontal: 15,
    paddingVertical: 8,
    fontSize: FontSize.normal,
    color: Color.red,
    backgroundColor: Color.white,
  },
  page: { flex: 1, backgroundColor: Color.shadow },
  header: {
    height: 40,
    paddingHorizontal: 12,
    justifyContent: 'center',
    backgroundColor: Color.white,
    borderBottomWidth: hairline,
    borderBottomColor: Color.border,
  },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  headerText: { fontSize: FontSize.middle, color: Color.titlecolor },
  projects: {
    height: 44,
    marginTop: 10,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Color.white,
    borderBottomWidth: hairline,
    borderBottomColor: Color.border,
  },
  rowIcon: { width: 20, height: 20, marginRight: 8 },
  tiles: { flexDirection: 'row', backgroundColor: Color.white },
  tile: {
    width: Size.width / 4,
    height: Size.width / 4 + 10,
    alignItems: 'center',
    justifyContent: 'center',
    borderLeftWidth: hairline,
    borderColor: Color.border,
  },
  tileIcon: { width: 36, height: 36 },
  badge: {
    position: 'absolute',
    top: -6,
    right: -10,
    height: 15,
    borderRadius: 7.5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Color.red,
  },
  badgeText: { fontSize: FontSize.small, color: Color.white },
  tileTitle: { marginTop: 8, fontSize: FontSize.greaternormal, color: Color.darkGray },
  num: { color: Color.red },
});
