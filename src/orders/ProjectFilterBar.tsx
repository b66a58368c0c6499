import type { RefObject } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { currentState, pressedState } from '../ui/buttonState';
import { PopupQuery, type PopupQueryHandle } from '../ui/PopupQuery';
import { Color, FontSize, Size } from '../ui/theme';
import { COUNTED_GROUPS, statusGroupTitle, type CountedGroup } from './order';
import type { SortToggle } from './projectFilter';
import type { FilterBarState, PickerPanelState } from './useProjectFilter';
import { ALL, TYPES_TITLE } from './texts';
import { Pressable } from '../ui/Pressable';

const COMPANY_CAPTION = '工程公司';
const AREA_CAPTION = '位置区域';
const SORT_CAPTION = '时间排序';

const ARROWS = {
  closed: require('../../assets/orders/arrow-closed.png'),
  open: require('../../assets/orders/arrow-open.png'),
  sort: require('../../assets/orders/arrow-sort.png'),
} satisfies Record<string, ImageSourcePropType>;

const SORT_ARROWS: Record<SortToggle, ImageSourcePropType> = {
  0: ARROWS.closed,
  1: ARROWS.sort,
  2: ARROWS.open,
};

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

/** The picker cells and the status toggles above the project list. */
export function ProjectFilterBar({ state }: { state: FilterBarState }) {
  const { labels, open, sortToggle, statusOn } = state;
  return (
    <>
      <View style={styles.bar}>
        <BarCell
          caption={labels.type || TYPES_TITLE}
          lit={open === 1}
          arrow={open === 1 ? ARROWS.open : ARROWS.closed}
          onPress={state.openTypes}
        />
        <View style={styles.cellLine} />
        <BarCell
          caption={labels.company || COMPANY_CAPTION}
          lit={open === 2}
          arrow={open === 2 ? ARROWS.open : ARROWS.closed}
          onPress={() => void state.openCompanies()}
          lines={2}
        />
        <View style={styles.cellLine} />
        <BarCell
          caption={labels.area || AREA_CAPTION}
          lit={open === 3}
          arrow={open === 3 ? ARROWS.open : ARROWS.closed}
          onPress={() => void state.openAreas()}
        />
        <View style={styles.cellLine} />
        <BarCell
          caption={SORT_CAPTION}
          lit={sortToggle !== 0}
          arrow={SORT_ARROWS[sortToggle]}
          onPress={state.tapSort}
        />
      </View>
      <View style={styles.toggles}>
        {COUNTED_GROUPS.map((group) => {
          const on = statusOn === group;
          return (
            <Pressable
              key={group}
              onPress={() => void state.tapStatus(group)}
              accessibilityRole="button"
              accessibilityLabel={statusGroupTitle(group)}
              {...pressedState(on)}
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
    </>
  );
}

type PickerPanelProps = { panel: RefObject<PopupQueryHandle | null>; state: PickerPanelState };

/** The dropped-down lists of the picker the panel shows. */
export function PickerPanel({ panel, state }: PickerPanelProps) {
  const { shown, typeMemory, companies, areaList, chooseAll, chooseType } = state;
  return (
    <PopupQuery ref={panel} onClose={state.onPanelClosed}>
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
            onChoose={state.chooseCompany}
            wide
          />
        ) : shown === 3 ? (
          <View style={styles.levels}>
            <Level
              entries={areaList ?? []}
              name={(entry) => entry.areaname}
              onAll={chooseAll}
              onChoose={state.chooseArea}
            />
          </View>
        ) : null}
      </View>
    </PopupQuery>
  );
}

type BarCellProps = {
  caption: string;
  lit: boolean;
  arrow: ImageSourcePropType;
  onPress: () => void;
  /** A company's name may take a second line; the other captions keep to one. */
  lines?: 1 | 2;
};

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

function Entry({ text, on, onPress }: { text: string; on: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      {...currentState(on)}
      style={[styles.entry, on && styles.entryOn]}
    >
      <Text style={[styles.entryText, on && styles.lit]} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

const ENTRY_HEIGHT = 40;

const styles = StyleSheet.create({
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
