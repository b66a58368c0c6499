import { memo, useCallback } from 'react';
import { FlatList, Image, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import { shown } from '../service/format';
import type { Notice } from '../service/types';
import { ListRefresh } from '../ui/ListRefresh';
import { Pressable } from '../ui/Pressable';
import { Color, FontSize } from '../ui/theme';
import { isCode } from './teamLines';
import { useNoticeList } from './useNoticeList';

const SYSTEM_NOTICE_ICON = require('../../assets/account/notice-system.png');
const OTHER_NOTICE_ICON = require('../../assets/account/notice-other.png');
const ARROW = require('../../assets/account/arrow-right.png');

/** Kind 1 has its own icon; every other kind shares the second one. */
const kindIcon = (notice: Notice) =>
  isCode(notice.type, 1) ? SYSTEM_NOTICE_ICON : OTHER_NOTICE_ICON;

/** The service's notices for the logged-in user, five at a time as the list is scrolled. */
export default function NoticeListScreen({ navigator }: ScreenProps<'noticeList'>) {
  const { notices, reload, openNotice, measure } = useNoticeList(navigator);

  const renderItem = useCallback<ListRenderItem<Notice>>(
    ({ item }) => <NoticeRow notice={item} onOpen={openNotice} />,
    [openNotice],
  );

  return (
    <View style={styles.list}>
      <ListRefresh onRefresh={reload} />
      <FlatList
        testID="notices"
        style={styles.list}
        data={notices}
        keyExtractor={(notice, index) => `${index}:${String(notice.id)}`}
        renderItem={renderItem}
        onLayout={(event) => measure({ visibleLength: event.nativeEvent.layout.height })}
        onContentSizeChange={(_width, height) => measure({ contentLength: height })}
        onScroll={({ nativeEvent }) =>
          measure({
            offset: nativeEvent.contentOffset.y,
            contentLength: nativeEvent.contentSize.height,
            visibleLength: nativeEvent.layoutMeasurement.height,
          })
        }
        scrollEventThrottle={16}
      />
    </View>
  );
}

type RowProps = { notice: Notice; onOpen: (notice: Notice) => void };

const NoticeRow = memo(function NoticeRow({ notice, onOpen }: RowProps) {
  const title = shown(notice.title);
  return (
    <View>
      <View style={styles.spacer} />
      <Pressable
        style={styles.block}
        onPress={() => onOpen(notice)}
        // Named by all it shows, the title first.
        accessibilityRole="button"
      >
        <View style={styles.head}>
          <Image source={kindIcon(notice)} style={styles.kindIcon} />
          <Text style={styles.title}>{title}</Text>
        </View>
        <View style={styles.body}>
          <Text style={styles.message} numberOfLines={2}>
            {shown(notice.message)}
          </Text>
          <Image source={ARROW} style={styles.arrow} />
        </View>
        <Text style={styles.time}>{shown(notice.createtime)}</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Color.shadow },
  spacer: {
    height: 10,
    backgroundColor: Color.shadow,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Color.bottomcolor,
  },
  block: { paddingVertical: 15, backgroundColor: Color.white },
  head: { flexDirection: 'row', alignItems: 'center' },
  kindIcon: { width: 16, height: 15, marginLeft: 15 },
  title: { flex: 1, marginLeft: 7, fontSize: FontSize.middle, color: Color.titlecolor },
  body: { flexDirection: 'row', alignItems: 'center', marginTop: 15 },
  message: {
    flex: 1,
    marginLeft: 40,
    marginRight: 15,
    fontSize: FontSize.normal,
    color: Color.contentcolor,
    lineHeight: 20,
  },
  arrow: { width: 8, height: 14, marginRight: 20 },
  time: { marginTop: 5, marginLeft: 40, fontSize: FontSize.small, color: Color.timecolor },
});
