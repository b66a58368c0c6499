import { StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { Icon } from '../platform/icon';
import { alert } from './Dialog';
import { badgeWidth, countOf, fillerCount, longPressOutcome } from './gridCells';
import { Icons } from './icons';
import { HINT } from './texts';
import { Color, FontSize, Size } from './theme';
import { Pressable } from './Pressable';

export type GridItem = {
  id: number | string;
  title?: string;
  /** A picture source, or the address of a remote picture. */
  icon?: ImageSourcePropType | string;
  /** The count of the badge; numeric text counts as the number it is. */
  num?: number | string;
  onPress?: () => void;
  showRemove?: boolean;
  /** False for a cell that may not be edited; absent means true. */
  removable?: boolean;
  [field: string]: unknown;
};

export type GridProps = {
  items: GridItem[];
  /** Cells per row for the filler count; the cells are always a quarter of the width. */
  rowSize?: number;
  /** "add" shows the add picture on a marked cell instead of the remove picture. */
  type?: 'add';
  onRemove?: (item: GridItem, index: number) => void;
  onHidenOther?: (id: GridItem['id']) => void;
  /** The current user's role, read at the moment of a long press: the user may change meanwhile. */
  userRole?: () => unknown;
};

const ADD_LABEL = '添加';
const REMOVE_LABEL = '移除';

const source = (icon: GridItem['icon']): ImageSourcePropType | undefined =>
  typeof icon === 'string' ? { uri: icon } : icon;

function Filler() {
  return <View style={styles.cell} />;
}

type CellProps = {
  item: GridItem;
  type?: 'add';
  onHidenOther?: (id: GridItem['id']) => void;
  onRemove: () => void;
  userRole?: () => unknown;
};

function Cell({ item, type, onHidenOther, onRemove, userRole }: CellProps) {
  if (!item.icon && !item.title) return <Filler />;

  const onPress = () => {
    if (item.showRemove) onHidenOther?.(item.id);
    else item.onPress?.();
  };
  const onLongPress = () => {
    const outcome = longPressOutcome(userRole?.(), item.removable);
    if (outcome === 'mark') onHidenOther?.(item.id);
    else if (outcome !== 'none') alert(HINT, outcome.hint);
  };
  const badge = badgeWidth(item.num, item.showRemove);
  const editable = item.showRemove && item.removable !== false;
  // Removal by the keyboard, in the finger's two steps: the first Delete marks the tile as the
  // long press does, the second is its remove button.
  const onDeleteKey = type === 'add' ? undefined : editable ? onRemove : onLongPress;
  const icon = source(item.icon);

  return (
    <View style={styles.cell}>
      <Pressable
        style={styles.body}
        onPress={onPress}
        onLongPress={onLongPress}
        onDeleteKey={onDeleteKey}
        accessibilityRole="button"
        accessibilityLabel={item.title}
      >
        {icon ? <Icon source={icon} style={styles.icon} /> : <View style={styles.icon} />}
        <Text style={styles.title} numberOfLines={1}>
          {item.title}
        </Text>
      </Pressable>
      {/* Beside the button, not in it: the button's name is the title it shows, and a touch on
          the badge goes through to the button. */}
      {badge ? (
        <View style={[styles.badge, { width: badge }]} pointerEvents="none">
          <Text style={styles.badgeText}>{countOf(item.num)}</Text>
        </View>
      ) : null}
      {editable ? (
        <Pressable
          style={styles.corner}
          onPress={onRemove}
          accessibilityRole="button"
          accessibilityLabel={type === 'add' ? ADD_LABEL : REMOVE_LABEL}
          hitSlop={6}
        >
          <Icon source={type === 'add' ? Icons.add : Icons.remove} style={styles.cornerIcon} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** Shortcut cells, four to a row, with count badges and an edit mode entered by a long press. */
export function Grid({ items, rowSize = 4, type, onRemove, onHidenOther, userRole }: GridProps) {
  const fillers = fillerCount(items.length, rowSize);
  return (
    <View style={styles.grid}>
      {items.map((item, index) => (
        <Cell
          key={`cell-${String(item.id)}`}
          item={item}
          type={type}
          onHidenOther={onHidenOther}
          onRemove={() => onRemove?.(item, index)}
          userRole={userRole}
        />
      ))}
      {Array.from({ length: fillers }, (_, index) => (
        <Filler key={`filler-${index}`} />
      ))}
    </View>
  );
}

const hairline = StyleSheet.hairlineWidth;
const cellSize = Size.width / 4;

const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    backgroundColor: Color.white,
  },
  cell: {
    // One hairline wider than a quarter, overlapping the neighbour's border.
    width: cellSize + hairline,
    height: cellSize + 10,
    marginRight: -hairline,
    marginBottom: -hairline,
    borderTopWidth: hairline,
    borderBottomWidth: hairline,
    borderLeftWidth: hairline,
    borderColor: Color.border,
  },
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: {
    width: 30,
    height: 30,
  },
  title: {
    marginTop: 8,
    paddingHorizontal: 4,
    fontSize: FontSize.greaternormal,
    color: Color.darkGray,
  },
  badge: {
    position: 'absolute',
    top: 8,
    right: 8,
    height: 15,
    borderRadius: 7.5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Color.red,
  },
  badgeText: {
    fontSize: FontSize.small,
    color: Color.white,
  },
  corner: {
    position: 'absolute',
    top: 4,
    right: 4,
  },
  cornerIcon: {
    width: 18,
    height: 18,
  },
});
