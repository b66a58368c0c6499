import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import { Color, FontSize, Size } from '../ui/theme';
import { useNoticeDetail } from './useNoticeDetail';

/** One notice in full; it stays empty when the service gives none. */
export default function NoticeDetailScreen({ noticeid }: ScreenProps<'noticeDetail'>) {
  const content = useNoticeDetail(noticeid);

  return (
    <ScrollView style={styles.page}>
      <View style={styles.spacer} />
      <View style={styles.head}>
        <Text style={styles.title}>{content.title}</Text>
        <Text style={styles.time}>{content.time}</Text>
      </View>
      <View style={styles.divider} />
      <Text testID="notice-body" style={styles.body}>
        {content.body}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.white },
  spacer: { height: 10, backgroundColor: Color.shadow },
  head: { alignItems: 'center', paddingTop: 15, paddingBottom: 20 },
  title: { fontSize: FontSize.middle, color: Color.contenttitlecolor, textAlign: 'center' },
  time: { marginTop: 10, fontSize: FontSize.tiny, color: Color.timecolor },
  divider: { height: 1, backgroundColor: Color.border },
  body: {
    width: Size.width - 30,
    alignSelf: 'center',
    marginTop: 19,
    fontSize: FontSize.normal,
    color: Color.contentcolor,
    lineHeight: 24,
  },
});
