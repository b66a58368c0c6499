import { useCallback, useEffect, useState } from 'react';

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
import { takeHomeCounts } from '../service/earlyCounts';
import { isLoginUser } from '../service/guards';
import { session } from '../service/session';
import { Store } from '../service/store';
import type { ShortcutType } from '../service/types';
import { alert } from '../ui/Dialog';
import type { GridItem } from '../ui/Grid';
import { HINT } from '../ui/texts';
import { useSoon } from '../ui/useSoon';
import { typeListOptionText } from './order';
import { holdsHomeIds, homeRows, listOf, MORE_TYPES_ID, removeTile, toggleMark } from './shortcuts';
import { splitCounts, statusTiles, type StatusTile } from './statusTiles';
import { startSending } from './pictureQueue';
import { usePendingPictures } from './usePendingPictures';
import { openTypeList } from './typeListRoute';

const KEEP_ONE_TYPE = '请保留一个施工类型,以便快捷操作';

type Categories = Awaited<ReturnType<typeof getOrderCountByCategory>>;

/** The shortcut tiles of the home types the service lists; the page of more types reloads them. */
function tilesOf(rows: NonNullable<Categories>, navigator: Navigator, reload: () => void) {
  return homeRows(rows).map((row): GridItem => {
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
        ? () => navigator.push('moreTypes', { onChange: reload })
        : () => openTypeList(navigator, 'push', row, 0, typeListOptionText),
    };
  });
}

const keepShortcuts = (rows: NonNullable<Categories>) =>
  void Store.set('shortcuts', rows).catch(() => {});

/** Loads the shortcut tiles, from `answer` when the call is already out. */
function loadTiles(
  navigator: Navigator,
  show: (items: GridItem[]) => void,
  answer: Promise<Categories> = getOrderCountByCategory(),
): void {
  void answer.then((rows) => {
    if (!rows) return;
    keepShortcuts(rows);
    show(tilesOf(rows, navigator, () => loadTiles(navigator, show)));
  });
}

/**
 * The home tab's login check, its loads and reloads, the removal of a shortcut tile through the
 * crew seam, and where each tile leads.
 */
export function useHome(navigator: Navigator) {
  // Counts the start asked for: drawn in the first render when they are in.
  const [early] = useState(takeHomeCounts);
  // The tiles as last loaded or changed; until then those of the types the start asked for.
  const [loaded, setYyTypes] = useState<GridItem[] | null>(null);
  const [counts, setCounts] = useState(() => splitCounts(early?.byStatus.value ?? []));
  const action = useTapGuard<'shortcuts'>();
  const pending = usePendingPictures().pictures;
  // The first screen after every login: what the crew left pending goes out from here on.
  useEffect(startSending, []);
  // The removed tile is gone at once: its grid's heading shows that the change is still out.
  const changing = useSoon(useWorking(action));

  const loadCounts = useCallback((answer = getOrderCountByStatus()) => {
    void answer.then((rows) => {
      if (rows) setCounts(splitCounts(rows));
    });
  }, []);

  const loadShortcuts = useCallback(() => loadTiles(navigator, setYyTypes), [navigator]);
  const [firstTiles] = useState(() => {
    const rows = early?.byCategory.value;
    return rows ? tilesOf(rows, navigator, loadShortcuts) : [];
  });
  const yyTypes = loaded ?? firstTiles;

  /** The first loads: what was asked early is not drawn twice; what failed is asked again. */
  const loadFirst = useCallback(() => {
    if (!early) {
      loadShortcuts();
      loadCounts();
      return;
    }
    const { byCategory, byStatus } = early;
    if (byCategory.value) keepShortcuts(byCategory.value);
    else
      loadTiles(
        navigator,
        setYyTypes,
        byCategory.answer.then((rows) => rows ?? getOrderCountByCategory()),
      );
    if (!byStatus.value)
      loadCounts(byStatus.answer.then((rows) => rows ?? getOrderCountByStatus()));
  }, [early, navigator, loadShortcuts, loadCounts]);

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
      loadFirst();
    });
    return () => {
      open = false;
      for (const subscription of subscriptions) subscription.remove();
    };
  }, [navigator, loadCounts, loadFirst]);

  const removeShortcut = (_item: GridItem, index: number) =>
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

  const markShortcut = (id: GridItem['id']) =>
    setYyTypes((items) => toggleMark(items ?? firstTiles, id));
  const userRole = () => session.user?.user_roleid;
  const openProjects = () => navigator.push('projects');
  const openStatus = (tile: StatusTile) =>
    navigator.push('statusBidList', { title: tile.title, status: tile.group });

  return {
    pending,
    shortcuts: yyTypes,
    changing,
    statusTiles: statusTiles(counts),
    removeShortcut,
    markShortcut,
    userRole,
    openProjects,
    openStatus,
  };
}
