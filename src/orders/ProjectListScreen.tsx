/*
 * Draws the order list under its filter bar. One hook, useProjectFilter, owns the state; the
 * screen passes its parts on to the bar, the list and the picker panel. The list is drawn whatever
 * the message is, so a spinner or the no-data text appears above it rather than in its place.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import { LoadingSign } from '../ui/LoadingSign';
import { Color, FontSize } from '../ui/theme';
import { OrderListView } from './OrderListView';
import { PickerPanel, ProjectFilterBar } from './ProjectFilterBar';
import { useProjectFilter } from './useProjectFilter';

const NO_DATA = '暂无数据';

/** Every order of the crew, narrowed by the filter bar and the status toggles. */
export default function ProjectListScreen({ navigator }: ScreenProps<'projects'>) {
  // The rest object gathers the list handlers and busyRow, so `rows.onOpen` is a handler while
  // `list.rows` is the data. A message other than 'loading' or 'empty' draws nothing.
  const { list, message, bar, panel, picker, ...rows } = useProjectFilter(navigator);
  return (
    <View style={styles.screen}>
      <ProjectFilterBar state={bar} />
      {message === 'loading' ? (
        <LoadingSign />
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
        onEndReached={rows.onEndReached}
        onRefresh={rows.onRefresh}
        onOpen={rows.onOpen}
        onAction={rows.onAction}
        busyRow={rows.busyRow}
      />
      <PickerPanel panel={panel} state={picker} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.shadow },
  message: { alignItems: 'center', paddingVertical: 12 },
  messageText: { color: Color.grayText, fontSize: FontSize.greaternormal, marginBottom: 6 },
});
