import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import type { OrderPhoto } from '../service/types';
import type { GalleryEntry } from '../ui/Gallery';
import { Color, FontSize, Size } from '../ui/theme';
import { shown } from './order';
import { Pressable } from '../ui/Pressable';
import { WorkingSign } from '../ui/LoadingSign';
import { useSoon } from '../ui/useSoon';
import type { PendingPicture } from './pictureQueue';
import { usePictureAddress } from './usePendingPictures';

// The photo tiles the completion screen and the material uploader share.

export const COMPLETION_ICONS = {
  star: require('../../assets/orders/completion-star.png'),
  picture: require('../../assets/orders/completion-picture.png'),
  edit: require('../../assets/orders/completion-edit.png'),
  delete: require('../../assets/orders/completion-delete.png'),
  upload: require('../../assets/orders/completion-upload.png'),
} satisfies Record<string, ImageSourcePropType>;

const EDIT = '修改';
const DELETE = ' 删除';
const ADD = '图片上传';

/** Three to a row within the screen's side margins. */
export const TILE = Math.floor((Size.width - 20) / 3) - 10;

/** The viewer's entries: each thumbnail at a nominal 200 × 200, and its full picture. */
export const galleryEntriesOf = (photos: readonly OrderPhoto[]): GalleryEntry[] =>
  photos.map((photo) => ({
    uri: shown(photo.photosmallurl),
    width: 200,
    height: 200,
    realUri: shown(photo.photonormurl),
  }));

type PhotoTileProps = {
  photo: OrderPhoto;
  /** The photo's name with a small picture icon above the thumbnail. */
  titled?: boolean;
  onOpen(): void;
  onEdit?: () => void;
  onDelete?: () => void;
};

/** A photo's name with a small picture icon, above its thumbnail. */
function TileName({ name }: { name: string }) {
  return (
    <View style={styles.name}>
      <Image source={COMPLETION_ICONS.picture} style={styles.smallIcon} />
      <Text style={styles.nameText} numberOfLines={2}>
        {name}
      </Text>
    </View>
  );
}

export function PhotoTile({ photo, titled, onOpen, onEdit, onDelete }: PhotoTileProps) {
  const name = shown(photo.phototitle);
  return (
    <View style={styles.tile}>
      {titled ? <TileName name={name} /> : null}
      <Pressable
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityLabel={name || `照片 ${photo.id}`}
        testID={`photo-${photo.id}`}
      >
        <Image source={{ uri: shown(photo.photosmallurl) }} style={styles.thumb} />
      </Pressable>
      {onEdit || onDelete ? (
        <TileBar
          actions={[
            {
              icon: COMPLETION_ICONS.edit,
              text: EDIT,
              onPress: onEdit,
              testID: `edit-${photo.id}`,
            },
            {
              icon: COMPLETION_ICONS.delete,
              text: DELETE,
              onPress: onDelete,
              testID: `delete-${photo.id}`,
            },
          ]}
        />
      ) : null}
    </View>
  );
}

type TileAction = {
  icon: ImageSourcePropType;
  /** Drawn as it stands; its trimmed form names the button. */
  text: string;
  onPress?: () => void;
  testID?: string;
};

/** The translucent bar over a tile's bottom with its two actions. */
function TileBar({ actions }: { actions: TileAction[] }) {
  return (
    <View style={styles.bar}>
      {actions.map(({ icon, text, onPress, testID }) => (
        <Pressable
          key={text}
          style={styles.barButton}
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={text.trim()}
          testID={testID}
        >
          <Image source={icon} style={styles.barIcon} />
          <Text style={styles.barText}>{text}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const PENDING = '待上传';
const SEND_AGAIN = '重新上传';

/**
 * A picture the service does not hold yet: it is sent by itself; the crew may send it at once or
 * delete it. While its send is out the tile shows that it is working.
 */
export function PendingTile({
  picture,
  sending,
  title,
  onSend,
  onDelete,
}: {
  picture: PendingPicture;
  sending: boolean;
  /** Drawn above the picture as a photo's name is, where the screen titles its photos. */
  title?: string;
  onSend(): void;
  onDelete(): void;
}) {
  const address = usePictureAddress(picture);
  const working = useSoon(sending);
  return (
    <View style={styles.tile} testID="pending">
      {title === undefined ? null : <TileName name={title} />}
      <Pressable onPress={onSend} accessibilityRole="button" accessibilityLabel={PENDING}>
        {address ? (
          <Image source={{ uri: address }} style={[styles.thumb, styles.pendingThumb]} />
        ) : (
          <View style={styles.thumb} />
        )}
        <Text style={styles.pendingMark}>{PENDING}</Text>
        {working ? <WorkingSign style={styles.tileWorking} /> : null}
      </Pressable>
      <TileBar
        actions={[
          { icon: COMPLETION_ICONS.upload, text: SEND_AGAIN, onPress: onSend },
          { icon: COMPLETION_ICONS.delete, text: DELETE, onPress: onDelete },
        ]}
      />
    </View>
  );
}

export function AddTile({ onPress, testID }: { onPress(): void; testID?: string }) {
  return (
    <Pressable
      style={[styles.tile, styles.add]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={ADD}
      testID={testID}
    >
      <Image source={COMPLETION_ICONS.upload} style={styles.uploadIcon} />
      <Text style={styles.addText}>{ADD}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { width: TILE, marginHorizontal: 5, marginBottom: 10 },
  name: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 4 },
  smallIcon: { width: 14, height: 14, marginRight: 4, marginTop: 2 },
  nameText: { flex: 1, fontSize: FontSize.small, color: Color.contentcolor },
  thumb: { width: TILE, height: TILE, backgroundColor: Color.silver },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 24,
    flexDirection: 'row',
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  barButton: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  barIcon: { width: 12, height: 12 },
  barText: { color: Color.white, fontSize: FontSize.small },
  pendingThumb: { opacity: 0.6 },
  tileWorking: { position: 'absolute', top: '40%', left: 0, right: 0, marginLeft: 0 },
  pendingMark: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingVertical: 2,
    textAlign: 'center',
    color: Color.white,
    fontSize: FontSize.small,
    backgroundColor: Color.red,
  },
  add: {
    height: TILE,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: Color.lightGray,
  },
  uploadIcon: { width: 28, height: 28, marginBottom: 6 },
  addText: { fontSize: FontSize.small, color: Color.lightGray },
});
