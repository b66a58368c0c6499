import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import { getNoticeList } from '../service/endpoints';
import { session } from '../service/session';
import type { Notice } from '../service/types';
import { ListRefresh } from '../ui/ListRefresh';
import { Color, FontSize } from '../ui/theme';
import { freshWatch, measured, type EndWatch, type Measures } from './listEnd';
import {
  endSignal,
  firstPageLoaded,
  laterPageLoaded,
  openedPaging,
  reloaded,
  reloading,
  type NoticePaging,
} from './noticePaging';
import { shown } from '../service/format';
import { isCode } from './teamLines';
import { Pressable } from '../ui/Pressable';

const SYSTEM_NOTICE_ICON = require('../../assets/account/notice-system.png');
const OTHER_NOTICE_ICON = require('../../assets/account/notice-other.png');
const ARROW = require('../../assets/account/arrow-right.png');

/** The list reports its end within one layout unit of its last row. */
const END_DISTANCE = 1;

/** Kind 1 has its own icon; every other kind shares the second one. */
const kindIcon = (notice: Notice) =>
  isCode(notice.type, 1) ? SYSTEM_NOTICE_ICON : OTHER_NOTICE_ICON;

/** The service's notices for the logged-in user, five at a time as the list is scrolled. */
export default function NoticeListScreen({ navigator }: ScreenProps<'noticeList'>) {
  const paging = useRef<NoticePaging>(openedPaging);
  const [notices, setNotices] = useState<Notice[]>([]);
  const open = useRef(true);
  // A reload outdates the answers still on their way: they belong to the list it replaces.
  const generation = useRef(0);

  const apply = useCallback((next: NoticePaging) => {
    paging.current = next;
    setNotices(next.notices);
  }, []);

  useEffect(() => {
    open.current = true;
    const asked = generation.current;
    void getNoticeList(1).then((answer) => {
      if (open.current && generation.current === asked) {
        apply(firstPageLoaded(paging.current, answer));
      }
    });
    return () => {
      open.current = false;
    };
  }, [apply]);

  const onEndSignal = useCallback(() => {
    const { state, ask } = endSignal(paging.current);
    apply(state);
    if (ask === null) return;
    const asked = generation.current;
    void getNoticeList(ask).then((answer) => {
      if (!open.current || generation.current !== asked) return;
      // The role is read as the page arrives: the user whose notices these are.
      apply(laterPageLoaded(paging.current, answer, session.user?.user_roleid));
    });
  }, [apply]);

  const reload = useCallback(() => {
    const asked = ++generation.current;
    apply(reloading(paging.current));
    void getNoticeList(1).then((answer) => {
      if (open.current && generation.current === asked) apply(reloaded(paging.current, answer));
    });
  }, [apply]);

  const openNotice = useCallback(
    (notice: Notice) => navigator.push('noticeDetail', { noticeid: notice.id }),
    [navigator],
  );

  const renderItem = useCallback<ListRenderItem<Notice>>(
    ({ item }) => <NoticeRow notice={item} onOpen={openNotice} />,
    [openNotice],
  );

  // The list's measures, kept between its layout, content and scroll events.
  const watch = useRef<EndWatch>(freshWatch);
  const measure = useCallback(
    (change: Measures) => {
      const { watch: next, reached } = measured(watch.current, change, END_DISTANCE);
      watch.current = next;
      if (reached) onEndSignal();
    },
    [onEndSignal],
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
