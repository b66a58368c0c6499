import { StyleSheet, Text, View } from 'react-native';

import type { OrderUnit } from '../service/types';
import { Color, FontSize } from '../ui/theme';
import { changedLines, type ShownSums } from './completion';
import { shown } from './order';

const COLUMN_NAME = '变量名称';
const COLUMN_BID = '竞标出价';
const COLUMN_CHANGED = '工作量变更后';
const UNCHANGED = '未变更工作量';
const TOTAL = '总价共计   ';
const YUAN = '元';

/** The changed workload lines against the bid, with the sums beneath. */
export function WorkloadTable({ lines, sums }: { lines: OrderUnit[]; sums: ShownSums }) {
  return (
    <View style={styles.section} testID="workload">
      <View style={[styles.row, styles.headerRow]}>
        <Text style={[styles.nameColumn, styles.headerText]}>{COLUMN_NAME}</Text>
        <Text style={[styles.bidColumn, styles.headerText]}>{COLUMN_BID}</Text>
        <Text style={[styles.changedColumn, styles.headerText]}>{COLUMN_CHANGED}</Text>
      </View>
      {changedLines(lines).map((line, index) => (
        <View key={index} style={styles.row}>
          <Text style={[styles.nameColumn, styles.cell]} numberOfLines={2}>
            {`${shown(line.name)}  `}
            <Text style={styles.lighter}>{`${shown(line.price)}元/${shown(line.unit)}`}</Text>
          </Text>
          <View style={styles.bidColumn}>
            <Text style={styles.cell}>{`${shown(line.inittotalprice)}${YUAN}`}</Text>
            <Text style={styles.lighter}>{`x${shown(line.initnum)}${shown(line.unit)}`}</Text>
          </View>
          <View style={styles.changedColumn}>
            <Text style={[styles.cell, styles.blue]}>{`${shown(line.totalprice)}${YUAN}`}</Text>
            <Text
              style={[styles.lighter, styles.blue]}
            >{`x${shown(line.num)}${shown(line.unit)}`}</Text>
          </View>
        </View>
      ))}
      <View style={styles.row}>
        <Text style={[styles.nameColumn, styles.cell]}>{UNCHANGED}</Text>
        <Text style={[styles.bidColumn, styles.cell]}>{`${sums.overprice}${YUAN}`}</Text>
        <Text style={[styles.changedColumn, styles.cell]}>{`${sums.overprice}${YUAN}`}</Text>
      </View>
      <View style={styles.totals}>
        <Text style={[styles.cell, styles.blue]}>{`+${sums.addprice}${YUAN}`}</Text>
        <Text style={[styles.cell, styles.red]} testID="workload-total">
          {TOTAL}
          <Text style={styles.total}>{sums.allprice}</Text>
          {`  ${YUAN}`}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The completion screen's section padding, so that the table lines up with its neighbours.
  section: { paddingHorizontal: 10, paddingTop: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Color.border,
  },
  headerRow: { backgroundColor: Color.shadow },
  headerText: { fontSize: FontSize.normal, color: Color.darkGray },
  nameColumn: { flex: 5 },
  bidColumn: { flex: 2 },
  changedColumn: { flex: 3 },
  cell: { fontSize: FontSize.normal, color: Color.dark },
  lighter: { fontSize: FontSize.small, color: Color.grayText },
  blue: { color: Color.blue },
  red: { color: Color.red },
  total: { fontSize: FontSize.large },
  totals: { alignItems: 'flex-end', paddingVertical: 8 },
});
