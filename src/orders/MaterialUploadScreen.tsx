import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import { Button } from '../ui/Button';
import { Gallery } from '../ui/Gallery';
import { GalleryOption } from '../ui/GalleryOption';
import { Color, FontSize } from '../ui/theme';
import { AddTile, COMPLETION_ICONS, PendingTile, PhotoTile } from './PhotoTiles';
import { pendingCount } from './texts';
import { useMaterialUpload } from './useMaterialUpload';

const CONFIRM = '确认';

export default function MaterialUploadScreen({
  orderId,
  type,
  typeName,
  onChange,
  navigator,
}: ScreenProps<'materialUpload'>) {
  const {
    sections,
    pending,
    sending,
    gallery,
    option,
    openGallery,
    addOne,
    replaceOne,
    remove,
    sendNow,
    dropPending,
    addSeveral,
    replaceFromLibrary,
    confirm,
    working,
  } = useMaterialUpload({ orderId, type, onChange, navigator });

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.head} numberOfLines={1}>
          {typeName}
        </Text>
        {pending.length > 0 ? (
          <Text style={styles.pending}>{pendingCount(pending.length)}</Text>
        ) : null}
        {sections.map(({ subtype, pending: waiting }) => (
          <View key={subtype.typeid} style={styles.section} testID={`subtype-${subtype.typeid}`}>
            <View style={styles.sectionHead}>
              <Image source={COMPLETION_ICONS.picture} style={styles.icon} />
              <Text style={styles.sectionTitle}>{subtype.title}</Text>
            </View>
            <View style={styles.grid}>
              {subtype.list.map((photo, at) => (
                <PhotoTile
                  key={photo.id}
                  photo={photo}
                  onOpen={() => openGallery(subtype, at)}
                  onEdit={() => void replaceOne(subtype.typeid, photo)}
                  onDelete={() => void remove(subtype.typeid, photo)}
                />
              ))}
              {waiting.map((picture) => (
                <PendingTile
                  key={picture.key}
                  picture={picture}
                  sending={sending === picture.key}
                  onSend={() => void sendNow(picture)}
                  onDelete={() => void dropPending(picture)}
                />
              ))}
              <AddTile
                onPress={() => void addOne(subtype.typeid)}
                testID={`add-${subtype.typeid}`}
              />
            </View>
          </View>
        ))}
      </ScrollView>
      <View style={styles.bottom}>
        <Button busy={working} onPress={confirm}>
          {CONFIRM}
        </Button>
      </View>
      <GalleryOption ref={option} onAddMoreImage={addSeveral} onUpdateImage={replaceFromLibrary} />
      <Gallery ref={gallery} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.white },
  content: { paddingBottom: 20 },
  head: {
    paddingHorizontal: 15,
    paddingVertical: 12,
    fontSize: FontSize.middle,
    color: Color.titlecolor,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Color.border,
  },
  pending: {
    paddingHorizontal: 15,
    paddingTop: 8,
    fontSize: FontSize.normal,
    color: Color.red,
  },
  section: { paddingHorizontal: 5, paddingTop: 10 },
  sectionHead: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 5,
    marginBottom: 8,
  },
  icon: { width: 16, height: 16, marginRight: 6 },
  sectionTitle: { fontSize: FontSize.greaternormal, color: Color.contenttitlecolor },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  bottom: { padding: 10, backgroundColor: Color.white },
});
