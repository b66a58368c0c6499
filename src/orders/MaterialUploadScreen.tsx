import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import { Button } from '../ui/Button';
import { Gallery } from '../ui/Gallery';
import { GalleryOption } from '../ui/GalleryOption';
import { Color, FontSize } from '../ui/theme';
import { AddTile, COMPLETION_ICONS, PhotoTile, UnsentTile } from './PhotoTiles';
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
    shownBoard,
    unsent,
    gallery,
    option,
    openGallery,
    addOne,
    replaceOne,
    remove,
    resend,
    dropUnsent,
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
        {shownBoard.subtypes.map((subtype) => (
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
              {unsent
                .filter((shot) => shot.typeid === subtype.typeid)
                .map((shot) => (
                  <UnsentTile
                    key={shot.picture.picture}
                    uri={shot.picture.uri}
                    onSend={() => void resend(shot)}
                    onDelete={() => void dropUnsent(shot)}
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
