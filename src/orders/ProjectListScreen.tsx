/*
 * Shows a page-by-page order list under a bar of three pickers, a sort cell and four status
 * toggles. A choice is merged into the filter ref by `loadWith`, the list hook reads that ref when
 * it loads, and `settle` then updates the message and closes the panel. Refs hold what handlers
 * must read at once or after a wait, while the matching state draws the screen. The dictionaries
 * behind the type and area pickers are taken one after the other once the first load has ended, so
 * a picker may be tapped before its list is there.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { onProcessed } from '../platform/events';
import { reloadsListsOnUpdate } from '../platform/os';
import { getArea, getCategory, getCompany, getOrderList } from '../service/endpoints';
import type { Area, Category, Company } from '../service/types';
import type { ScreenProps } from '../shell/routes';
import { Dialog } from '../ui/Dialog';
import { PopupQuery, type PopupQueryHandle } from '../ui/PopupQuery';
import { Color, FontSize, Size } from '../ui/theme';
import { asList, takeOrFetch } from './dictionaries';
import { COUNTED_GROUPS, statusGroupTitle, type CountedGroup } from './order';
import { OrderListView } from './OrderListView';
import {
  asCompanies,
  chooseFirstLevel,
  chooseSecondLevel,
  cityAreas,
  forgottenTypes,
  initialFilter,
  nextSort,
  toggleStatus,
  typesOnOpening,
  type Picker,
  type ProjectFilter,
  type SortToggle,
  type TypeMemory,
} from './projectFilter';
import { useOrderList } from './useOrderList';
import { useRowActions } from './useRowActions';

/**
 * The three picker captions stand in the bar while the matching label is ''; a choice replaces
 * them and 全部 brings them back.
 */
const TYPE_CAPTION = '施工类型';
const COMPANY_CAPTION = '工程公司';
const AREA_CAPTION = '位置区域';
const SORT_CAPTION = '时间排序';
const ALL = '全部';
const LOADING = '加载中';
const NO_DATA = '暂无数据';
const NO_AREAS = '--';

const ARROWS = {
  closed: require('../../assets/orders/arrow-closed.png'),
  open: require('../../assets/orders/arrow-open.png'),
  sort: require('../../assets/orders/arrow-sort.png'),
} satisfies Record<string, ImageSourcePropType>;

/**
 * Keyed by the value the toggle last gave the filter. 0 is the untapped look, which also returns
 * when a picker is opened.
 */
const SORT_ARROWS: Record<SortToggle, ImageSourcePropType> = {
  0: ARROWS.closed,
  1: ARROWS.sort,
  2: ARROWS.open,
};

/**
 * Keyed by status group, the same number `toggleStatus` receives when the toggle is tapped.
 */
const GROUP_ICONS: Record<CountedGroup, { off: ImageSourcePropType; on: ImageSourcePropType }> = {
  3: {
    off: require('../../assets/orders/status-won.png'),
    on: require('../../assets/orders/status-won-on.png'),
  },
  4: {
    off: require('../../assets/orders/status-in-progress.png'),
    on: require('../../assets/orders/status-in-progress-on.png'),
  },
  5: {
    off: require('../../assets/orders/status-under-review.png'),
    on: require('../../assets/orders/status-under-review-on.png'),
  },
  6: {
    off: require('../../assets/orders/status-completed.png'),
    on: require('../../assets/orders/status-completed-on.png'),
  },
};

/**
 * 'loading' stays until a load yields a list; a failed load leaves the message as it was.
 */
type Message = 'loading' | 'empty' | 'rows';
type Labels = { type: string; company: string; area: string };

// Only the first load names its sort "Sort".
const fetchPage = (filter: ProjectFilter, page: number, first: boolean) =>
  getOrderList({ ...filter, currentPage: page }, first ? 'Sort' : 'sort');

/** Every order of the crew, narrowed by the filter bar and the status toggles. */
export default function ProjectListScreen({ navigator }: ScreenProps<'projects'>) {
  // Kept in a ref because a load must see a change made just before it in the same handler. The
  // object is replaced, not altered, so `initialFilter` stays as it is for other screens.
  const filter = useRef<ProjectFilter>(initialFilter);
  // The dictionaries start empty and become null when neither store nor service has one.
  const types = useRef<Category[] | null>([]);
  const areas = useRef<Area[] | null>([]);
  const panel = useRef<PopupQueryHandle>(null);

  const [message, setMessage] = useState<Message>('loading');
  const [labels, setLabels] = useState<Labels>({ type: '', company: '', area: '' });
  // The open picker lights its cell; the panel draws the lists of `shown`, 0 while closed. They
  // differ while a tapped picker waits for its list.
  const [open, setOpen] = useState<Picker>(0);
  const [shown, setShown] = useState<Picker>(0);
  // The value of `shown` for code that runs after a wait, where the state captured by an older
  // render may be out of date.
  const shownRef = useRef<Picker>(0);
  // Each tap on a picker cell; a list that arrives after a later tap opens nothing.
  const openings = useRef(0);
  // Separate from `filter.current.sort`: opening a picker sets this back to 0, while the list
  // stays in the order last asked for.
  const [sortToggle, setSortToggle] = useState<SortToggle>(0);
  const [statusOn, setStatusOn] = useState<CountedGroup | null>(null);
  // The toggles change their look after the load; taps in between decide from what was asked.
  const statusAsked = useRef<CountedGroup | null>(null);
  // The two levels of the type picker with their highlights, kept between openings until 全部 or a
  // company is chosen.
  const [typeMemory, setTypeMemory] = useState<TypeMemory>(forgottenTypes);
  const typeMemoryRef = useRef(typeMemory);
  // Null means not worked out yet: the next opening builds the list from the dictionary. 全部 sets
  // it back to null.
  const [areaList, setAreaList] = useState<Area[] | null>(null);
  const areaListRef = useRef(areaList);
  const [companies, setCompanies] = useState<Company[]>([]);

  // The ref changes at once and the state with the next render. Both have to be written together,
  // or the panel would draw something other than what the next tap works on.
  const rememberTypes = useCallback((memory: TypeMemory) => {
    typeMemoryRef.current = memory;
    setTypeMemory(memory);
  }, []);
  const rememberAreas = useCallback((list: Area[] | null) => {
    areaListRef.current = list;
    setAreaList(list);
  }, []);

  // Reads the ref at the moment of the call, so the same function gives each load the current
  // filter and can keep its identity between renders.
  const filterNow = useCallback(() => filter.current, []);
  const list = useOrderList('ProjectAll_List', filterNow, fetchPage);

  // Leaves `openings` alone, so a load that ends while a picker waits for its list does not cancel
  // that picker.
  const closePicker = useCallback(() => {
    shownRef.current = 0;
    setShown(0);
    setOpen(0);
    panel.current?.close1();
  }, []);
  /** A touch on the dimmed strip: also a list still on its way opens nothing. */
  const onPanelClosed = useCallback(() => {
    // Makes the number held by a waiting opening out of date. With companies asked for as opening
    // 3, the counter moves to 4 and their answer is dropped.
    openings.current += 1;
    closePicker();
  }, [closePicker]);

  /** Every load, whatever its kind or outcome, closes the panel. */
  const settle = useCallback(
    async (loading: Promise<unknown[] | null>) => {
      // `loading` has to resolve in either case, with null for a load without a result, because
      // the panel is closed after this wait.
      const rows = await loading;
      if (rows) setMessage(rows.length > 0 ? 'rows' : 'empty');
      closePicker();
    },
    [closePicker],
  );
  // Taken out of `list` so that the callbacks and the effect depend on the functions alone and not
  // on the object around them.
  const { reload, nextPage, firstLoad } = list;
  const reloadSettled = useCallback(() => settle(reload()), [settle, reload]);
  const { onOpen, onAction } = useRowActions(navigator, reloadSettled, true);

  // The filter must be replaced before the reload starts, since the reload reads it. With
  // companyId 5 already set, `{ categoryId: 2 }` gives a request with both, so choices in
  // different pickers add up.
  const loadWith = useCallback(
    (change: Partial<ProjectFilter>) => {
      filter.current = { ...filter.current, ...change };
      return reloadSettled();
    },
    [reloadSettled],
  );

  // Listens before the first load starts, so an event during that load is heard. The dependencies
  // have to keep their identity: a changed one would run the first load and the dictionaries
  // again.
  useEffect(() => {
    const processed = onProcessed((payload) => {
      // Other payloads are ignored, as is this one on a platform that doesn't reload its lists on
      // updates.
      if (payload === 'update_bid' && reloadsListsOnUpdate()) void reloadSettled();
    });
    void (async () => {
      // `settle` resolves for a failed load too, so the dictionaries follow in either case. Until
      // each arrives its ref holds [], and a type picker opened in that time offers 全部 alone.
      await settle(firstLoad());
      types.current = await takeOrFetch('bidTypes', getCategory);
      areas.current = await takeOrFetch('cityAreas', getArea);
    })();
    return () => processed.remove();
  }, [firstLoad, reloadSettled, settle]);

  /** The first steps of every opening; the answer tells whether no later tap has come since. */
  const beginOpening = (picker: Picker) => {
    // Changes the look alone; `filter.current.sort` stays. After a sort of 2, opening a picker
    // makes the next sort tap ask for 2 again.
    setSortToggle(0);
    // Lights the cell straight away, before a list that has to be fetched is there.
    setOpen(picker);
    // Each opening remembers its own number. If companies are asked for as 1 and the areas are
    // tapped as 2, the companies' answer finds 1 against 2 and stops.
    const asked = ++openings.current;
    return () => asked === openings.current;
  };
  /** A picker that cannot open leaves the panel as it was, with the cell of what it shows lit. */
  const notOpened = () => setOpen(shownRef.current);

  // Run once the picker's list is ready. The cell is lit again here because a load that ended
  // during the wait will have put it out.
  const showPanel = (picker: Picker, levels: 1 | 2) => {
    shownRef.current = picker;
    setShown(picker);
    setOpen(picker);
    panel.current?.show();
    // With one level the other half of the panel is empty mask, and a touch there closes it.
    if (levels === 1) panel.current?.hidetwo();
  };

  // Needs no check for a later tap, because nothing is waited for. An empty dictionary still opens
  // the panel; null does not.
  const openTypes = () => {
    beginOpening(1);
    if (!types.current) return notOpened();
    // Takes up the levels remembered from the last opening, so a picker left on a sub-type comes
    // back with both halves showing.
    const memory = typesOnOpening(typeMemoryRef.current, types.current);
    rememberTypes(memory);
    showPanel(1, memory.second ? 2 : 1);
  };

  // The companies are fetched at each opening and kept in no store, so this picker can't open
  // without the service.
  const openCompanies = async () => {
    const latest = beginOpening(2);
    const answer = asCompanies(await getCompany());
    // Comes before the failure check: a refusal that arrives late must not touch the cell of the
    // picker tapped since.
    if (!latest()) return;
    if (!answer) return notOpened();
    setCompanies(answer);
    showPanel(2, 1);
  };

  // Uses the list already worked out if there is one, then the dictionary, and asks the service
  // when both are null.
  const openAreas = async () => {
    const latest = beginOpening(3);
    if (!areaListRef.current) {
      if (!areas.current) {
        Dialog.alert('', NO_AREAS);
        // Kept for this screen only; the store keeps what it had.
        areas.current = asList<Area>(await getArea());
        // The answer is kept even if a later tap has come, so the next opening can use it without
        // asking again. If it was null, the next opening asks once more.
        if (!latest()) return;
        if (!areas.current) return notOpened();
      }
      // Narrows the dictionary to the areas on offer: in the tests 朝阳区 under 110000 stays and 和平区
      // under 120000 goes.
      rememberAreas(cityAreas(areas.current));
    }
    showPanel(3, 1);
  };

  // Both levels come through here. A first-level type with sub-types yields no `chosen`: the panel
  // shows its second half, and filter and caption stay as they were. With the tests' data, tapping
  // type 1 opens 11 and 12, while tapping type 2 loads with categoryId 2.
  const chooseType = (entry: Category, level: 1 | 2) => {
    const dictionary = types.current ?? [];
    const { memory, chosen } =
      level === 1
        ? chooseFirstLevel(dictionary, entry)
        : chooseSecondLevel(typeMemoryRef.current, dictionary, entry);
    // Stored before the check below, because the second half is drawn from this memory.
    rememberTypes(memory);
    if (!chosen) {
      panel.current?.showtwo();
      return;
    }
    // A type without a name gives '', which makes the cell fall back to its standard caption
    // although the filter is set.
    setLabels((now) => ({ ...now, type: String(chosen.categoryname ?? '') }));
    void loadWith({ categoryId: chosen.id });
  };

  // Forgets the levels and highlights of the type picker but leaves `categoryId` and the type
  // caption, so the list stays narrowed by both.
  const chooseCompany = (entry: Company) => {
    rememberTypes(forgottenTypes);
    setLabels((now) => ({ ...now, company: String(entry.name ?? '') }));
    void loadWith({ companyId: entry.companyid });
  };

  // `areaList` is kept, so the next opening shows it without working it out again.
  const chooseArea = (entry: Area) => {
    setLabels((now) => ({ ...now, area: String(entry.areaname ?? '') }));
    void loadWith({ Area: entry.areano });
  };

  /** "全部" of the picker the panel shows. */
  const chooseAll = () => {
    // Decided by `shown` and not by `open`: while another picker waits for its list, `open`
    // already names that one, but the row tapped belongs to the panel still on screen.
    if (shown === 1) {
      rememberTypes(forgottenTypes);
      setLabels((now) => ({ ...now, type: '' }));
      void loadWith({ categoryId: 0 });
    } else if (shown === 2) {
      // The type memory is left as it is here, unlike when a single company is chosen.
      setLabels((now) => ({ ...now, company: '' }));
      void loadWith({ companyId: 0 });
    } else if (shown === 3) {
      // Dropping the list makes the next opening build it afresh from the area dictionary.
      rememberAreas(null);
      setLabels((now) => ({ ...now, area: '' }));
      void loadWith({ Area: 0 });
    }
  };

  // Written to the ref before the wait, so a second quick tap undoes the first: tapping 3 asks for
  // Status 3, and tapping it again asks for 3456. The look follows when the load has ended,
  // whether or not it yielded a list.
  const tapStatus = async (group: CountedGroup) => {
    const { on, Status } = toggleStatus(statusAsked.current, group);
    statusAsked.current = on;
    await loadWith({ Status });
    setStatusOn(on);
  };

  // Steps from the look and not from the filter: from 0 the taps give 2, 1, 2.
  const tapSort = () => {
    const sort = nextSort(sortToggle);
    setSortToggle(sort);
    void loadWith({ sort });
  };

  // `nextPage` gives nothing back when it asks for no page, and then an open panel has to stay
  // open.
  const onEndReached = useCallback(() => {
    // Only a load closes the panel; the first notice asks for no page.
    const loading = nextPage();
    if (loading) void settle(loading);
  }, [settle, nextPage]);

  return (
    <View style={styles.screen}>
      <View style={styles.bar}>
        <BarCell
          caption={labels.type || TYPE_CAPTION}
          lit={open === 1}
          arrow={open === 1 ? ARROWS.open : ARROWS.closed}
          onPress={openTypes}
        />
        <View style={styles.cellLine} />
        <BarCell
          caption={labels.company || COMPANY_CAPTION}
          lit={open === 2}
          arrow={open === 2 ? ARROWS.open : ARROWS.closed}
          onPress={() => void openCompanies()}
          lines={2}
        />
        <View style={styles.cellLine} />
        <BarCell
          caption={labels.area || AREA_CAPTION}
          lit={open === 3}
          arrow={open === 3 ? ARROWS.open : ARROWS.closed}
          onPress={() => void openAreas()}
        />
        <View style={styles.cellLine} />
        <BarCell
          caption={SORT_CAPTION}
          lit={sortToggle !== 0}
          arrow={SORT_ARROWS[sortToggle]}
          onPress={tapSort}
        />
      </View>
      <View style={styles.toggles}>
        {COUNTED_GROUPS.map((group) => {
          // Compares with the group whose load has ended, not with the one last asked for, so a
          // toggle lights up together with its rows.
          const on = statusOn === group;
          return (
            <Pressable
              key={group}
              onPress={() => void tapStatus(group)}
              accessibilityRole="button"
              accessibilityLabel={statusGroupTitle(group)}
              accessibilityState={{ selected: on }}
              aria-selected={on}
              style={[styles.toggle, on && styles.toggleOn]}
            >
              <Image
                source={on ? GROUP_ICONS[group].on : GROUP_ICONS[group].off}
                style={styles.toggleIcon}
              />
              <Text style={[styles.toggleText, on && styles.lit]}>{statusGroupTitle(group)}</Text>
            </Pressable>
          );
        })}
      </View>
      {message === 'loading' ? (
        <View style={styles.message}>
          <Text style={styles.messageText}>{LOADING}</Text>
          <ActivityIndicator size="small" color={Color.barColor} />
        </View>
      ) : message === 'empty' ? (
        <View style={styles.message}>
          <Text style={styles.messageText}>{NO_DATA}</Text>
        </View>
      ) : null}
      <OrderListView
        rows={list.rows}
        fromStore={list.fromStore}
        view="projectList"
        endDistance={1}
        onEndReached={onEndReached}
        onRefresh={reloadSettled}
        onOpen={onOpen}
        onAction={onAction}
      />
      <PopupQuery ref={panel} onClose={onPanelClosed}>
        <View testID="picker">
          {shown === 1 ? (
            <View style={styles.levels}>
              <Level
                entries={typeMemory.first ?? []}
                name={(entry) => entry.categoryname}
                isOn={(entry) => entry.id === typeMemory.firstOn}
                onAll={chooseAll}
                onChoose={(entry) => chooseType(entry, 1)}
              />
              {typeMemory.second ? (
                <Level
                  entries={typeMemory.second}
                  name={(entry) => entry.categoryname}
                  isOn={(entry) => entry.id === typeMemory.secondOn}
                  onChoose={(entry) => chooseType(entry, 2)}
                  second
                />
              ) : null}
            </View>
          ) : shown === 2 ? (
            <Level
              entries={companies}
              name={(entry) => entry.name}
              onAll={chooseAll}
              onChoose={chooseCompany}
              wide
            />
          ) : shown === 3 ? (
            <View style={styles.levels}>
              <Level
                entries={areaList ?? []}
                name={(entry) => entry.areaname}
                onAll={chooseAll}
                onChoose={chooseArea}
              />
            </View>
          ) : null}
        </View>
      </PopupQuery>
    </View>
  );
}

/**
 * `lit` and `arrow` are passed separately because the sort cell is lit with two different arrows,
 * for 1 and for 2.
 */
type BarCellProps = {
  caption: string;
  lit: boolean;
  arrow: ImageSourcePropType;
  onPress: () => void;
  /** A company's name may take a second line; the other captions keep to one. */
  lines?: 1 | 2;
};

/**
 * The caption is also the accessible name, so after a choice the cell is announced, and found, by
 * the chosen name.
 */
function BarCell({ caption, lit, arrow, onPress, lines = 1 }: BarCellProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={caption}
      style={styles.cell}
    >
      <Text style={[styles.caption, lit && styles.lit]} numberOfLines={lines}>
        {caption}
      </Text>
      <Image source={arrow} style={styles.arrow} />
    </Pressable>
  );
}

/**
 * `name` may give anything, since a field of a service entry can be missing; `Level` turns a
 * missing name into ''. Without `isOn` no entry is highlighted, as in the company and area lists.
 */
type LevelProps<T> = {
  entries: T[];
  name: (entry: T) => unknown;
  isOn?: (entry: T) => boolean;
  onChoose: (entry: T) => void;
  /** The row "全部" heads the first level. */
  onAll?: () => void;
  /** The second level of the type picker. */
  second?: boolean;
  /** The company list: the whole width, about five entries high. */
  wide?: boolean;
};

/**
 * One scrolling column for all three pickers. Entries are keyed by position because `T` promises
 * no id, which works as long as `Entry` keeps no state of its own. 全部 is never drawn as selected,
 * even when nothing is chosen.
 */
function Level<T>({ entries, name, isOn, onChoose, onAll, second, wide }: LevelProps<T>) {
  return (
    <ScrollView
      style={[wide ? styles.companyLevel : styles.level, second && styles.secondLevel]}
      keyboardShouldPersistTaps="handled"
    >
      {onAll ? <Entry text={ALL} on={false} onPress={onAll} /> : null}
      {entries.map((entry, index) => (
        <Entry
          key={index}
          text={String(name(entry) ?? '')}
          on={isOn?.(entry) ?? false}
          onPress={() => onChoose(entry)}
        />
      ))}
    </ScrollView>
  );
}

/**
 * The highlight is given to accessibility as well as drawn, so the chosen entry can be told
 * without its colour.
 */
function Entry({ text, on, onPress }: { text: string; on: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ selected: on }}
      aria-selected={on}
      style={[styles.entry, on && styles.entryOn]}
    >
      <Text style={[styles.entryText, on && styles.lit]} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * Shared by the entries and the company list, whose height of 40 × 5 = 200 shows five whole
 * entries before scrolling.
 */
const ENTRY_HEIGHT = 40;

/**
 * `lit`, `toggleOn`, `entryOn` and `secondLevel` hold just the one property they change. They have
 * to come after the base style in an array, because the later value wins.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.shadow },
  bar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Color.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Color.border,
  },
  // A cell takes the bar's height, so that two lines of a company's name fit within it.
  cell: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  cellLine: { width: StyleSheet.hairlineWidth, height: 24, backgroundColor: Color.gray },
  caption: { flexShrink: 1, color: Color.contentcolor, fontSize: FontSize.greaternormal },
  lit: { color: Color.barColor },
  arrow: { width: 10, height: 10, marginLeft: 3 },
  toggles: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingVertical: 10,
    backgroundColor: Color.white,
  },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    height: 28,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Color.border,
  },
  toggleOn: { borderColor: Color.barColor },
  toggleIcon: { width: 14, height: 14, marginRight: 4 },
  toggleText: { color: Color.contentcolor, fontSize: FontSize.normal },
  message: { alignItems: 'center', paddingVertical: 12 },
  messageText: { color: Color.grayText, fontSize: FontSize.greaternormal, marginBottom: 6 },
  levels: { flexDirection: 'row' },
  // A scroll view grows along the row by default, and one level alone would fill the width.
  level: {
    flexGrow: 0,
    flexShrink: 0,
    width: Size.width / 2,
    height: Size.height / 2,
    backgroundColor: Color.shadow,
  },
  secondLevel: { backgroundColor: Color.white },
  companyLevel: {
    flexGrow: 0,
    flexShrink: 0,
    width: Size.width,
    height: ENTRY_HEIGHT * 5,
    backgroundColor: Color.shadow,
  },
  entry: { height: ENTRY_HEIGHT, justifyContent: 'center', paddingHorizontal: 15 },
  entryOn: { backgroundColor: Color.white },
  entryText: { color: Color.contentcolor, fontSize: FontSize.greaternormal },
});
