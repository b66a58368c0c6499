import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  deleteCompleteImage,
  getOrderJDType,
  replacePhotoSettled,
  uploadNewPhotoSettled,
} from '../service/endpoints';
import type { ScreenProps } from '../shell/routes';
import { Button } from '../ui/Button';
import { Dialog } from '../ui/Dialog';
import { Gallery, type GalleryHandle } from '../ui/Gallery';
import { GalleryOption, type GalleryOptionHandle, type OptionPhoto } from '../ui/GalleryOption';
import { ImagePicker, type ChooserMarker, type PickedPicture } from '../ui/ImagePicker';
import { Color, FontSize } from '../ui/theme';
import {
  EMPTY_BOARD,
  hasAnyPhoto,
  holdsPicture,
  loadedMaterial,
  photoAdded,
  photoRemoved,
  photoReplaced,
  serviceHolds,
  uploadedPhoto,
  type Board,
  type MaterialPhoto,
  type Subtype,
} from './materials';
import { AddTile, COMPLETION_ICONS, galleryEntriesOf, PhotoTile } from './PhotoTiles';

const NOTHING_TO_UPLOAD = '该标的下没有可上传的资料类型';
const UPLOAD_FAILED = '图片上传失败';
const ALREADY_THERE = '该图片已存在';
const DELETE_QUESTION = '确定删除这张图片吗？';
const AT_LEAST_ONE = '请至少上传一张资料';
const CONFIRM = '确认';

type Upload =
  | { kind: 'add'; typeid: number; uri: string }
  | { kind: 'replace'; typeid: number; uri: string; replacedId: number };

const isMarker = (answer: PickedPicture | ChooserMarker): answer is ChooserMarker =>
  (answer as ChooserMarker).show === 'GalleryOption';

/** A picture from the picker, or null when the crew cancelled or the picker failed. */
async function pick(): Promise<PickedPicture | ChooserMarker | null> {
  try {
    const answer = await ImagePicker.show();
    if (isMarker(answer)) return answer;
    return typeof answer?.uri === 'string' && answer.uri !== '' ? answer : null;
  } catch {
    return null;
  }
}

export default function MaterialUploadScreen({
  orderId,
  type,
  typeName,
  onChange,
  navigator,
}: ScreenProps<'materialUpload'>) {
  // The board lives in a ref so that every answer is applied to the list as it then stands.
  const board = useRef<Board>(EMPTY_BOARD);
  const [shownBoard, setShownBoard] = useState<Board>(EMPTY_BOARD);
  const [loaded, setLoaded] = useState(false);
  const open = useRef(true);
  const closedByConfirm = useRef(false);
  // Pictures on their way, per sub-type: a second tap on the same picture must not send it twice.
  const sending = useRef(new Map<number, string[]>());
  // Pictures whose answer was lost, per sub-type, until the service has told what it holds.
  const lost = useRef<Record<number, string[]>>({});
  const checking = useRef(0);
  const gallery = useRef<GalleryHandle>(null);
  const option = useRef<GalleryOptionHandle>(null);

  const apply = (change: (now: Board) => Board) => {
    board.current = change(board.current);
    setShownBoard(board.current);
  };

  useEffect(() => {
    open.current = true;
    void getOrderJDType(orderId, 'orderId').then((answer) => {
      if (!open.current) return;
      const result = loadedMaterial(answer, type);
      if (result.kind === 'nothingToUpload') {
        Dialog.alert('', NOTHING_TO_UPLOAD);
        navigator.pop();
        return;
      }
      if (result.kind === 'shown') apply(() => ({ ...EMPTY_BOARD, subtypes: result.subtypes }));
      setLoaded(true);
    });
    return () => {
      open.current = false;
    };
    // The material type is loaded once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const isSending = (typeid: number, uri: string) =>
    (sending.current.get(typeid) ?? []).includes(uri);
  const isDuplicate = (typeid: number, uri: string) =>
    holdsPicture(board.current, typeid, uri) || isSending(typeid, uri);

  /** After a lost answer: what the service holds decides the list, before the crew retries. */
  const learnWhatServiceHolds = async () => {
    checking.current += 1;
    const askedAt = board.current.seq;
    try {
      const answer = await getOrderJDType(orderId, 'orderId');
      const tied = lost.current;
      lost.current = {};
      apply((now) => serviceHolds(now, answer, type, askedAt, tied));
    } finally {
      checking.current -= 1;
    }
  };

  const send = async (upload: Upload) => {
    const { typeid, uri } = upload;
    sending.current.set(typeid, [...(sending.current.get(typeid) ?? []), uri]);
    let settled;
    try {
      settled =
        upload.kind === 'add'
          ? await uploadNewPhotoSettled(uri, orderId, type, typeid)
          : await replacePhotoSettled(uri, orderId, upload.replacedId, type, typeid);
    } finally {
      const left = [...(sending.current.get(typeid) ?? [])];
      left.splice(left.indexOf(uri), 1);
      sending.current.set(typeid, left);
    }
    const photo = settled.ok ? uploadedPhoto(settled.value, orderId, uri) : null;
    if (photo) {
      apply((now) =>
        upload.kind === 'add'
          ? photoAdded(now, typeid, photo)
          : photoReplaced(now, typeid, upload.replacedId, photo),
      );
    } else {
      Dialog.alert('', UPLOAD_FAILED);
      // A refusal stored nothing; a lost or unreadable answer may hide a stored photo.
      const unreadable = settled.ok && settled.value !== null && settled.value !== undefined;
      if (unreadable || (!settled.ok && settled.reason === 'unreachable')) {
        if (upload.kind === 'add') {
          lost.current = { ...lost.current, [typeid]: [...(lost.current[typeid] ?? []), uri] };
        }
        await learnWhatServiceHolds();
      }
    }
    // The completion screen was told when the crew left; it hears of late answers too.
    if (closedByConfirm.current) onChange?.();
  };

  const mayChange = () => checking.current === 0;

  const addOne = async (typeid: number) => {
    if (!mayChange()) return;
    const answer = await pick();
    if (!answer) return;
    if (isMarker(answer)) {
      option.current?.show(typeid, 'add');
      return;
    }
    if (!mayChange()) return;
    if (isDuplicate(typeid, answer.uri)) {
      Dialog.alert('', ALREADY_THERE);
      return;
    }
    await send({ kind: 'add', typeid, uri: answer.uri });
  };

  const replaceOne = async (typeid: number, photo: MaterialPhoto) => {
    if (!mayChange()) return;
    const answer = await pick();
    if (!answer) return;
    if (isMarker(answer)) {
      option.current?.show(typeid, 'update', photo.id);
      return;
    }
    if (!mayChange()) return;
    await send({ kind: 'replace', typeid, uri: answer.uri, replacedId: photo.id });
  };

  const addSeveral = (photos: OptionPhoto[], index: unknown) => {
    const typeid = Number(index);
    if (!mayChange() || !Array.isArray(photos)) return;
    for (const picture of photos) {
      if (typeof picture?.uri !== 'string') continue;
      if (isDuplicate(typeid, picture.uri)) {
        Dialog.alert('', ALREADY_THERE);
        continue;
      }
      void send({ kind: 'add', typeid, uri: picture.uri });
    }
  };

  const replaceFromLibrary = (picture: OptionPhoto, index: unknown, idx: unknown) => {
    const typeid = Number(index);
    if (!mayChange() || typeof picture?.uri !== 'string') return;
    if (isDuplicate(typeid, picture.uri)) {
      Dialog.alert('', ALREADY_THERE);
      return;
    }
    void send({ kind: 'replace', typeid, uri: picture.uri, replacedId: Number(idx) });
  };

  const remove = async (typeid: number, photo: MaterialPhoto) => {
    if (!(await Dialog.comfirm('', DELETE_QUESTION))) return;
    await deleteCompleteImage(orderId, photo.id);
    apply((now) => photoRemoved(now, typeid, photo.id));
  };

  const confirm = () => {
    // With nothing to offer the crew can still leave as it came.
    if (loaded && shownBoard.subtypes.length > 0 && !hasAnyPhoto(board.current)) {
      Dialog.alert('', AT_LEAST_ONE);
      return;
    }
    closedByConfirm.current = true;
    onChange?.();
    navigator.pop();
  };

  const openGallery = (subtype: Subtype, at: number) =>
    gallery.current?.show(galleryEntriesOf(subtype.list), at);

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
              <AddTile
                onPress={() => void addOne(subtype.typeid)}
                testID={`add-${subtype.typeid}`}
              />
            </View>
          </View>
        ))}
      </ScrollView>
      <View style={styles.bottom}>
        <Button onPress={confirm}>{CONFIRM}</Button>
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
