import { forwardRef, memo, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { FlatList, Image, Modal, StyleSheet, Text, View } from 'react-native';

import { usesIOSLayout } from '../platform/os';
import { firstPhotos } from '../platform/photoLibrary';
import {
  confirmLabel,
  LIBRARY_PHOTOS,
  optionMode,
  selection,
  toggleMark,
  unmarkAll,
  type OptionMode,
  type OptionPhoto,
} from './galleryOption';
import { currentState } from './buttonState';
import { GALLERY_BUTTON } from './pickerResult';
import { Color, FontSize, Size } from './theme';
import { CANCEL } from './texts';
import { useBackKeyWhile, useEscapeKey } from './pressKeys';
import { Pressable } from './Pressable';

export type { OptionPhoto } from './galleryOption';

export type GalleryOptionHandle = {
  show(index?: unknown, type?: OptionMode, idx?: unknown): void;
  close(): void;
};

export type GalleryOptionProps = {
  onAddMoreImage?: (photos: OptionPhoto[], index: unknown) => void;
  onUpdateImage?: (photo: OptionPhoto, index: unknown, idx: unknown) => void;
};

const CELL = Size.width / 3;
const PHOTO = CELL - 20;
const BAR_HEIGHT = usesIOSLayout() ? 45 : 70;

const PhotoCell = memo(function PhotoCell({
  photo,
  at,
  mode,
  onTap,
}: {
  photo: OptionPhoto;
  at: number;
  mode: OptionMode;
  onTap: (at: number) => void;
}) {
  // Marking several is a check box per photo; in replace mode a tap replaces, and a mark from
  // before is still announced as the current one.
  const marks =
    mode === 'add'
      ? ({ accessibilityRole: 'checkbox', 'aria-checked': !!photo.selected } as const)
      : ({ accessibilityRole: 'button', ...currentState(!!photo.selected) } as const);
  return (
    <Pressable
      style={[styles.cell, { backgroundColor: photo.selected ? Color.gray : Color.white }]}
      onPress={() => onTap(at)}
      accessibilityLabel={`照片 ${at + 1}`}
      {...marks}
    >
      <Image source={{ uri: photo.uri }} style={styles.photo} />
    </Pressable>
  );
});

/** The phone's photos three to a row: mark several to add, or tap one to replace a picture. */
export const GalleryOption = forwardRef<GalleryOptionHandle, GalleryOptionProps>(
  function GalleryOption({ onAddMoreImage, onUpdateImage }, ref) {
    const [photos, setPhotos] = useState<OptionPhoto[]>([]);
    const [visible, setVisible] = useState(false);
    const [mode, setMode] = useState<OptionMode>('add');
    const remembered = useRef<{ index: unknown; type: OptionMode; idx: unknown }>({
      index: undefined,
      type: 'add',
      idx: undefined,
    });
    // The handlers read the latest photos and callbacks without rebuilding every cell.
    const latest = useRef({ photos, onAddMoreImage, onUpdateImage });
    latest.current = { photos, onAddMoreImage, onUpdateImage };

    useEffect(() => {
      let mounted = true;
      firstPhotos(LIBRARY_PHOTOS).then(
        (listed) => {
          if (mounted) setPhotos(listed.slice(0, LIBRARY_PHOTOS).map((photo) => ({ ...photo })));
        },
        (error: unknown) => console.warn('The photo library could not be read', error),
      );
      return () => {
        mounted = false;
      };
    }, []);

    const close = () => setVisible(false);
    useImperativeHandle(
      ref,
      () => ({
        show(index, type, idx) {
          remembered.current = { index, type: optionMode(type), idx };
          setMode(optionMode(type));
          setVisible(true);
        },
        close,
      }),
      [],
    );
    useBackKeyWhile(visible, close);
    useEscapeKey(visible, close);

    const onTap = useRef((at: number) => {
      const { index, type, idx } = remembered.current;
      if (type === 'update') {
        setVisible(false);
        const photo = latest.current.photos[at];
        if (photo) latest.current.onUpdateImage?.({ ...photo }, index, idx);
        return;
      }
      setPhotos((now) => toggleMark(now, at));
    }).current;

    const confirm = () => {
      const chosen = selection(latest.current.photos);
      setVisible(false);
      setPhotos((now) => unmarkAll(now));
      latest.current.onAddMoreImage?.(chosen, remembered.current.index);
    };

    if (photos.length === 0) return null;
    const marked = photos.reduce((sum, photo) => sum + (photo.selected ? 1 : 0), 0);

    return (
      <Modal
        transparent
        animationType="fade"
        visible={visible}
        onRequestClose={close}
        aria-label={GALLERY_BUTTON.title}
      >
        <View style={styles.ground}>
          <FlatList
            style={styles.grid}
            data={photos}
            numColumns={3}
            keyExtractor={(photo, at) => `${at}-${photo.uri}`}
            renderItem={({ item, index }) => (
              <PhotoCell photo={item} at={index} mode={mode} onTap={onTap} />
            )}
            extraData={mode}
            initialNumToRender={16}
            maxToRenderPerBatch={25}
            showsVerticalScrollIndicator={false}
          />
          <View style={styles.bar}>
            <Pressable
              style={styles.cancel}
              onPress={close}
              accessibilityRole="button"
              accessibilityLabel={CANCEL}
            >
              <Text style={styles.barText}>{CANCEL}</Text>
            </Pressable>
            <Pressable
              style={styles.confirm}
              onPress={confirm}
              accessibilityRole="button"
              accessibilityLabel={confirmLabel(marked)}
            >
              <Text style={[styles.barText, styles.confirmText]}>{confirmLabel(marked)}</Text>
            </Pressable>
          </View>
        </View>
      </Modal>
    );
  },
);

const styles = StyleSheet.create({
  ground: { width: Size.width, height: Size.height, backgroundColor: '#F5FCFF' },
  grid: { flex: 1 },
  cell: { width: CELL, height: CELL, padding: 10 },
  photo: { width: PHOTO, height: PHOTO },
  bar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Color.white,
    borderTopWidth: 1,
    borderTopColor: Color.gray,
  },
  cancel: { height: BAR_HEIGHT, justifyContent: 'center', paddingHorizontal: 20 },
  confirm: {
    position: 'absolute',
    left: Size.width - 140,
    height: BAR_HEIGHT,
    justifyContent: 'center',
  },
  barText: { fontSize: FontSize.middle, color: Color.dark },
  confirmText: { color: Color.blue },
});
