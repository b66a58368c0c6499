import { View } from 'react-native';

/** Filled in by its own change; an empty page until then. */
export default function NoticeDetailScreen() {
  return <View style={{ flex: 1 }} />;
}
