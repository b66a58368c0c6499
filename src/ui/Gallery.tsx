import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Modal,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PointerEvent,
} from 'react-native';

import { onSideArrowKey } from '../platform/popupKeys';
import { imageSize } from '../platform/imageSize';
import { pagesPicturesByMouseDrag } from '../platform/os';
import { MASK_COLOR } from './frames';
import {
  clampPage,
  dragOutcome,
  entriesToUpgrade,
  fittedSize,
  galleryEntries,
  pageAt,
  upgraded,
  type GalleryEntry,
} from './gallery';
import { Color, Size } from './theme';
import { useBackKeyWhile, useEscapeKey } from './pressKeys';
import { Pressable } from './Pressable';

export type { GalleryEntry } from './gallery';

export type GalleryHandle = {
  show(entries: GalleryEntry[], position?: number, keepSizes?: boolean): void;
  close(): void;
};

export type GalleryProps = { onClose?: () => void };

/** Names the viewer, a dialog, to a screen reader. */
const VIEWER_LABEL = '图片浏览';

/** Label of a page; a tap on it closes the viewer. */
export const pageLabel = (page: number, count: number) => `${page + 1} / ${count}`;

type Shown = { generation: number; entries: GalleryEntry[]; start: number };

type Point = { x: number; y: number };

const pointOf = (event: PointerEvent): Point | null =>
  event.nativeEvent.pointerType === 'mouse'
    ? { x: event.nativeEvent.clientX, y: event.nativeEvent.clientY }
    : null;

const byMouse = pagesPicturesByMouseDrag();

/** A full-window viewer paging through pictures; a tap closes it, a mouse drag turns the page. */
export const Gallery = forwardRef<GalleryHandle, GalleryProps>(function Gallery({ onClose }, ref) {
  const [visible, setVisible] = useState(false);
  const [shown, setShown] = useState<Shown>({ generation: 0, entries: [], start: 0 });
  const [page, setPage] = useState(0);
  // Each show counts up; a size answer for an earlier show finds a different count and is dropped.
  const generation = useRef(0);
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;

  useImperativeHandle(ref, () => {
    const close = () => {
      setVisible(false);
      onCloseRef.current?.();
    };
    const show = (given: GalleryEntry[], position = 0, keepSizes = false) => {
      const mine = ++generation.current;
      const entries = galleryEntries(given);
      const start = clampPage(position, entries.length);
      setShown({ generation: mine, entries, start });
      setPage(start);
      setVisible(true);
      for (const index of entriesToUpgrade(entries, keepSizes)) {
        const realUri = entries[index].realUri as string;
        imageSize(realUri).then(
          (size) => {
            if (generation.current !== mine) return;
            setShown((now) =>
              now.generation !== mine
                ? now
                : {
                    ...now,
                    entries: now.entries.map((entry, at) =>
                      at === index ? upgraded(entry, size) : entry,
                    ),
                  },
            );
          },
          // The first picture stays, at its first size.
          () => {},
        );
      }
    };
    return { show, close };
  }, []);

  const close = () => {
    setVisible(false);
    onCloseRef.current?.();
  };

  // A mouse drag does not scroll the pager and ends in a click on the page: the drag turns the
  // page itself and marks the click that follows as no tap.
  const pager = useRef<FlatList<GalleryEntry>>(null);
  const pressedAt = useRef<Point | null>(null);
  const dragged = useRef(false);
  const onPointerDown = (event: PointerEvent) => {
    pressedAt.current = pointOf(event);
    dragged.current = false;
  };
  const onPointerUp = (event: PointerEvent) => {
    const from = pressedAt.current;
    const to = pointOf(event);
    pressedAt.current = null;
    if (!from || !to) return;
    const outcome = dragOutcome(to.x - from.x, to.y - from.y);
    dragged.current = outcome !== 'tap';
    if (outcome === 'next' || outcome === 'previous') turn(outcome === 'next' ? 1 : -1);
  };
  const turn = (step: -1 | 1) => {
    const target = clampPage(page + step, count);
    if (target !== page) pager.current?.scrollToIndex({ index: target, animated: true });
  };
  // The keyboard pages by the arrow keys, as the mouse by a drag.
  const latestTurn = useRef(turn);
  useEffect(() => {
    latestTurn.current = turn;
  });
  useEffect(
    () => (visible ? onSideArrowKey((step) => latestTurn.current(step)) : undefined),
    [visible],
  );
  const onPagePress = () => {
    if (dragged.current) dragged.current = false;
    else close();
  };

  // The browser's back button only hides the viewer; the other ways out tell the owner too.
  useBackKeyWhile(visible, () => setVisible(false));
  useEscapeKey(visible, close);

  const count = shown.entries.length;
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setPage(pageAt(event.nativeEvent.contentOffset.x, Size.width, count));

  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={close}
      aria-label={VIEWER_LABEL}
    >
      <View style={styles.pager} {...(byMouse ? { onPointerDown, onPointerUp } : {})}>
        <FlatList
          ref={pager}
          key={shown.generation}
          style={styles.pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          data={shown.entries}
          keyExtractor={(_entry, index) => String(index)}
          initialScrollIndex={count > 0 ? shown.start : undefined}
          initialNumToRender={1}
          windowSize={3}
          getItemLayout={(_data, index) => ({
            length: Size.width,
            offset: Size.width * index,
            index,
          })}
          onScroll={onScroll}
          scrollEventThrottle={16}
          renderItem={({ item, index }) => (
            <Pressable
              style={styles.page}
              onPress={onPagePress}
              accessibilityRole="button"
              accessibilityLabel={pageLabel(index, count)}
            >
              <Image
                testID="gallery-picture"
                source={{ uri: item.uri }}
                style={fittedSize(item, Size)}
                resizeMode="contain"
              />
            </Pressable>
          )}
        />
      </View>
      {count > 1 ? (
        <View style={styles.dots} pointerEvents="none">
          {shown.entries.map((_entry, index) => (
            <View
              key={index}
              testID={index === page ? 'gallery-dot-active' : 'gallery-dot'}
              style={[styles.dot, index === page && styles.activeDot]}
            />
          ))}
        </View>
      ) : null}
    </Modal>
  );
});

const styles = StyleSheet.create({
  pager: { flex: 1 },
  page: {
    width: Size.width,
    height: Size.height,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: MASK_COLOR,
  },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 25,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 3, backgroundColor: Color.gray },
  activeDot: { backgroundColor: Color.white },
});
