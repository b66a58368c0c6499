import { useCallback, useEffect, useRef, useState } from 'react';

import { onProcessed } from '../platform/events';
import { reloadsListsOnUpdate } from '../platform/os';
import {
  getArea,
  getCategory,
  getCompany,
  getOrderListAsProjectStartSettled,
  getOrderListSettled,
} from '../service/endpoints';
import type { Area, Category, Company } from '../service/types';
import type { Navigator } from '../navigation/routes';
import { Dialog } from '../ui/Dialog';
import type { PopupQueryHandle } from '../ui/PopupQuery';
import { takeOrFetch } from './dictionaries';
import type { CountedGroup } from './order';
import {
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

const NO_AREAS = '--';

export type ListMessage = 'loading' | 'empty' | 'rows';
export type FilterLabels = { type: string; company: string; area: string };

const fetchPage = (filter: ProjectFilter, page: number, first: boolean) =>
  (first ? getOrderListAsProjectStartSettled : getOrderListSettled)({
    ...filter,
    currentPage: page,
  });

/** The project list's filter: the pickers, the toggles, and the loads each of them starts. */
export function useProjectFilter(navigator: Navigator) {
  const filter = useRef<ProjectFilter>(initialFilter);
  // The dictionaries start empty and become null when neither store nor service has one.
  const types = useRef<Category[] | null>([]);
  const areas = useRef<Area[] | null>([]);
  const panel = useRef<PopupQueryHandle>(null);

  const [message, setMessage] = useState<ListMessage>('loading');
  const [labels, setLabels] = useState<FilterLabels>({ type: '', company: '', area: '' });
  // The open picker lights its cell; the panel draws the lists of `shown`, 0 while closed. They
  // differ while a tapped picker waits for its list.
  const [open, setOpen] = useState<Picker>(0);
  const [shown, setShown] = useState<Picker>(0);
  const shownRef = useRef<Picker>(0);
  // Each tap on a picker cell; a list that arrives after a later tap opens nothing.
  const openings = useRef(0);
  const [sortToggle, setSortToggle] = useState<SortToggle>(0);
  const [statusOn, setStatusOn] = useState<CountedGroup | null>(null);
  // The toggles change their look after the load; taps in between decide from what was asked.
  const statusAsked = useRef<CountedGroup | null>(null);
  const [typeMemory, setTypeMemory] = useState<TypeMemory>(forgottenTypes);
  const typeMemoryRef = useRef(typeMemory);
  const [areaList, setAreaList] = useState<Area[] | null>(null);
  const areaListRef = useRef(areaList);
  const [companies, setCompanies] = useState<Company[]>([]);

  const rememberTypes = useCallback((memory: TypeMemory) => {
    typeMemoryRef.current = memory;
    setTypeMemory(memory);
  }, []);
  const rememberAreas = useCallback((list: Area[] | null) => {
    areaListRef.current = list;
    setAreaList(list);
  }, []);

  const filterNow = useCallback(() => filter.current, []);
  const list = useOrderList('ProjectAll_List', filterNow, fetchPage);

  const closePicker = useCallback(() => {
    shownRef.current = 0;
    setShown(0);
    setOpen(0);
    panel.current?.close1();
  }, []);
  /** A touch on the dimmed strip: also a list still on its way opens nothing. */
  const onPanelClosed = useCallback(() => {
    openings.current += 1;
    closePicker();
  }, [closePicker]);

  /** Every load, whatever its kind or outcome, closes the panel. */
  const loadThenClose = useCallback(
    async (loading: Promise<unknown[] | null>) => {
      const rows = await loading;
      if (rows) setMessage(rows.length > 0 ? 'rows' : 'empty');
      closePicker();
    },
    [closePicker],
  );
  const { reload, nextPage, firstLoad } = list;
  const reloadAndClose = useCallback(() => loadThenClose(reload()), [loadThenClose, reload]);
  const { onOpen, onAction, busyRow } = useRowActions(navigator, reloadAndClose, true);

  const loadWith = useCallback(
    (change: Partial<ProjectFilter>) => {
      filter.current = { ...filter.current, ...change };
      return reloadAndClose();
    },
    [reloadAndClose],
  );

  useEffect(() => {
    const processed = onProcessed((payload) => {
      if (payload === 'update_bid' && reloadsListsOnUpdate()) void reloadAndClose();
    });
    void (async () => {
      await loadThenClose(firstLoad());
      types.current = await takeOrFetch('bidTypes', getCategory);
      areas.current = await takeOrFetch('cityAreas', getArea);
    })();
    return () => processed.remove();
  }, [firstLoad, reloadAndClose, loadThenClose]);

  /** The first steps of every opening; the answer tells whether no later tap has come since. */
  const beginOpening = (picker: Picker) => {
    setSortToggle(0);
    setOpen(picker);
    const asked = ++openings.current;
    return () => asked === openings.current;
  };
  /** A picker that cannot open leaves the panel as it was, with the cell of what it shows lit. */
  const notOpened = () => setOpen(shownRef.current);

  const showPanel = (picker: Picker, levels: 1 | 2) => {
    shownRef.current = picker;
    setShown(picker);
    setOpen(picker);
    panel.current?.show();
    // With one level the other half of the panel is empty mask, and a touch there closes it.
    if (levels === 1) panel.current?.hidetwo();
  };

  const openTypes = () => {
    beginOpening(1);
    if (!types.current) return notOpened();
    const memory = typesOnOpening(typeMemoryRef.current, types.current);
    rememberTypes(memory);
    showPanel(1, memory.second ? 2 : 1);
  };

  const openCompanies = async () => {
    const latest = beginOpening(2);
    const answer = await getCompany();
    if (!latest()) return;
    if (!answer) return notOpened();
    setCompanies(answer);
    showPanel(2, 1);
  };

  const openAreas = async () => {
    const latest = beginOpening(3);
    if (!areaListRef.current) {
      if (!areas.current) {
        Dialog.alert('', NO_AREAS);
        // Kept for this screen only; the store keeps what it had.
        areas.current = await getArea();
        if (!latest()) return;
        if (!areas.current) return notOpened();
      }
      rememberAreas(cityAreas(areas.current));
    }
    showPanel(3, 1);
  };

  const chooseType = (entry: Category, level: 1 | 2) => {
    const dictionary = types.current ?? [];
    const { memory, chosen } =
      level === 1
        ? chooseFirstLevel(dictionary, entry)
        : chooseSecondLevel(typeMemoryRef.current, dictionary, entry);
    rememberTypes(memory);
    if (!chosen) {
      panel.current?.showtwo();
      return;
    }
    setLabels((now) => ({ ...now, type: String(chosen.categoryname ?? '') }));
    void loadWith({ categoryId: chosen.id });
  };

  const chooseCompany = (entry: Company) => {
    rememberTypes(forgottenTypes);
    setLabels((now) => ({ ...now, company: String(entry.name ?? '') }));
    void loadWith({ companyId: entry.companyid });
  };

  const chooseArea = (entry: Area) => {
    setLabels((now) => ({ ...now, area: String(entry.areaname ?? '') }));
    void loadWith({ Area: entry.areano });
  };

  /** "全部" of the picker the panel shows. */
  const chooseAll = () => {
    if (shown === 1) {
      rememberTypes(forgottenTypes);
      setLabels((now) => ({ ...now, type: '' }));
      void loadWith({ categoryId: 0 });
    } else if (shown === 2) {
      setLabels((now) => ({ ...now, company: '' }));
      void loadWith({ companyId: 0 });
    } else if (shown === 3) {
      rememberAreas(null);
      setLabels((now) => ({ ...now, area: '' }));
      void loadWith({ Area: 0 });
    }
  };

  const tapStatus = async (group: CountedGroup) => {
    const { on, Status } = toggleStatus(statusAsked.current, group);
    statusAsked.current = on;
    await loadWith({ Status });
    setStatusOn(on);
  };

  const tapSort = () => {
    const sort = nextSort(sortToggle);
    setSortToggle(sort);
    void loadWith({ sort });
  };

  const onEndReached = useCallback(() => {
    // Only a load closes the panel; the first notice asks for no page.
    const loading = nextPage();
    if (loading) void loadThenClose(loading);
  }, [loadThenClose, nextPage]);

  return {
    list,
    message,
    onOpen,
    onAction,
    busyRow,
    onEndReached,
    onRefresh: reloadAndClose,
    bar: {
      labels,
      open,
      sortToggle,
      statusOn,
      openTypes,
      openCompanies,
      openAreas,
      tapSort,
      tapStatus,
    },
    panel,
    picker: {
      shown,
      typeMemory,
      companies,
      areaList,
      onPanelClosed,
      chooseType,
      chooseCompany,
      chooseArea,
      chooseAll,
    },
  };
}

export type FilterBarState = ReturnType<typeof useProjectFilter>['bar'];
export type PickerPanelState = ReturnType<typeof useProjectFilter>['picker'];
