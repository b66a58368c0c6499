import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { emitProcessed } from '../platform/events';
import { newestAnswers, useCrewAction } from '../service/crewAction';
import {
  deleteCompleteImageSettled,
  getOrderInfo,
  getOrderJDType,
  uploadCompleteSettled,
} from '../service/endpoints';
import type { FailureNotice } from '../service/client';
import type { MaterialType, OrderInfo, OrderPhoto, OrderUnit } from '../service/types';
import type { ScreenProps } from '../navigation/routes';
import { Button } from '../ui/Button';
import { Dialog } from '../ui/Dialog';
import { Gallery, type GalleryHandle } from '../ui/Gallery';
import { HeadPortraitPicker } from '../ui/HeadPortraitPicker';
import { Input } from '../ui/Input';
import { Color, FontSize } from '../ui/theme';
import {
  changedLines,
  completionSums,
  hasSubtypes,
  offeredTypes,
  photosOfType,
  showsWorkload,
  shownSums,
  unitLines,
  wasSubmitted,
  ZERO_SUMS,
  type ShownSums,
} from './completion';
import { isServiceOrder, shown } from './order';
import { asOrderInfo } from './orderList';
import { AddTile, COMPLETION_ICONS, galleryEntriesOf, PhotoTile } from './PhotoTiles';

const UPLOAD_LINK = '照片上传 >';
const REVIEW_MATERIALS = '资料上传';
const COLUMN_NAME = '变量名称';
const COLUMN_BID = '竞标出价';
const COLUMN_CHANGED = '工作量变更后';
const UNCHANGED = '未变更工作量';
const TOTAL = '总价共计   ';
const YUAN = '元';
const DESCRIPTION = '完工描述';
const DESCRIBE = '请输入完工描述';
const SUBMIT = '确认提交';
const HINT = '提示';
const SUBMIT_QUESTION = '您确定提交完工审核吗？';
const SUBMITTED = '审核提交成功';
const DELETE_QUESTION = '确定删除这张图片吗？';
const REVIEW_PHOTO_TYPE = 24;

type Shown = {
  order: OrderInfo | null;
  lines: OrderUnit[];
  sums: ShownSums;
};

const NOTHING_SHOWN: Shown = { order: null, lines: [], sums: ZERO_SUMS };

function shownOrder(order: OrderInfo): Shown {
  const lines = unitLines(order);
  return { order, lines, sums: shownSums(completionSums(lines)) };
}

export default function CompletionScreen({
  orderId,
  onChange,
  navigator,
}: ScreenProps<'completion'>) {
  const [view, setView] = useState<Shown>(NOTHING_SHOWN);
  const [types, setTypes] = useState<MaterialType[] | null>(null);
  const [typed, setTyped] = useState('');
  // What "确认提交" sends: the stored description after each load, or what the crew typed since.
  const toSubmit = useRef('');
  // Once the crew has typed, a reload never puts the stored description back in its place.
  const edited = useRef(false);
  const action = useCrewAction();
  const [orderAnswers] = useState(newestAnswers);
  const [typeAnswers] = useState(newestAnswers);
  const gallery = useRef<GalleryHandle>(null);
  const onChangeRef = useRef(onChange);
  useEffect(() => {
    onChangeRef.current = onChange;
  }, [onChange]);

  const showOrder = useCallback((order: OrderInfo) => {
    setView(shownOrder(order));
    onChangeRef.current?.(order);
  }, []);

  const load = useCallback(() => {
    const typesMayApply = typeAnswers();
    const orderMayApply = orderAnswers();
    void getOrderJDType(orderId, 'orderid').then((list) => {
      if (action.isOpen() && list && typesMayApply()) setTypes(list);
    });
    void getOrderInfo(orderId, 'orderid').then((order) => {
      if (!action.isOpen() || !order || !orderMayApply()) return;
      if (!edited.current) toSubmit.current = shown(order.completedescription);
      showOrder(order);
    });
  }, [orderId, showOrder, action, orderAnswers, typeAnswers]);

  useEffect(load, [load]);

  const finish = (result: OrderInfo | null) => {
    Dialog.alert('', SUBMITTED);
    emitProcessed();
    onChangeRef.current?.(result);
    if (action.isOpen()) navigator.pop();
  };

  /** The order as the service holds it, shown (the crew's text stays the one to send). */
  const heldOrder = async (notice: FailureNotice) => {
    const mayApply = orderAnswers();
    const order = await getOrderInfo(orderId, 'orderid', notice);
    if (order && action.isOpen() && mayApply()) setView(shownOrder(order));
    return order;
  };

  const submit = () =>
    action.run('submit', async () => {
      const memo = toSubmit.current;
      if (memo === '') {
        Dialog.alert('', DESCRIBE);
        return;
      }
      if (!(await Dialog.comfirm(HINT, SUBMIT_QUESTION)) || !action.isOpen()) return;
      const outcome = await action.settle({
        send: (notice) => uploadCompleteSettled(orderId, memo, notice),
        accept: asOrderInfo,
        // Under review or beyond: the submission landed although its answer was lost.
        check: async (notice) => {
          const order = await heldOrder(notice);
          if (order === null) return undefined;
          return wasSubmitted(order) ? order : null;
        },
      });
      if (outcome.kind === 'done') finish(outcome.value);
    });

  const pickForReview = (photo?: OrderPhoto) =>
    action.run('pickForReview', async () => {
      let picture;
      try {
        picture = await HeadPortraitPicker.show();
      } catch {
        return;
      }
      if (typeof picture?.uri !== 'string' || picture.uri === '' || !action.isOpen()) return;
      navigator.push('imageName', {
        orderId,
        source: picture.uri,
        ...(photo ? { name: shown(photo.phototitle), photoId: photo.id } : {}),
        onChange: load,
      });
    });

  const removeReviewPhoto = (photo: OrderPhoto) =>
    action.run(`delete-${photo.id}`, async () => {
      if (!(await Dialog.comfirm('', DELETE_QUESTION))) return;
      await action.settle({
        send: (notice) => deleteCompleteImageSettled(orderId, photo.id, notice),
        accept: (answer) => answer ?? null,
        check: async (notice) => {
          const order = await getOrderInfo(orderId, 'orderid', notice);
          if (order === null) return undefined;
          return photosOfType(order, REVIEW_PHOTO_TYPE).some((held) => held.id === photo.id)
            ? null
            : true;
        },
      });
      load();
    });

  const openGallery = (photos: OrderPhoto[], at: number) =>
    gallery.current?.show(galleryEntriesOf(photos), at);

  const { order, lines, sums } = view;
  const service = order !== null && isServiceOrder(order);
  const reviewPhotos = photosOfType(order, REVIEW_PHOTO_TYPE);
  const placeholder =
    order && shown(order.completedescription) !== '' ? shown(order.completedescription) : DESCRIBE;

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.head}>
          <Image source={COMPLETION_ICONS.star} style={styles.icon} />
          <Text style={styles.title} numberOfLines={1}>
            {order ? shown(order.title) : ''}
          </Text>
        </View>

        {offeredTypes(types ?? []).map((material, index) => {
          const photos = photosOfType(order, material.type);
          return (
            <View key={`${material.id}-${index}`} style={styles.section}>
              <View style={styles.sectionHead}>
                <Text style={styles.sectionTitle}>{shown(material.typename)}</Text>
                <Pressable
                  accessibilityRole="link"
                  accessibilityLabel={`${shown(material.typename)} ${UPLOAD_LINK}`}
                  onPress={() =>
                    navigator.push('materialUpload', {
                      orderId,
                      type: Number(material.type),
                      typeName: shown(material.typename),
                      onChange: load,
                    })
                  }
                >
                  <Text style={styles.link}>{UPLOAD_LINK}</Text>
                </Pressable>
              </View>
              <View style={styles.rule} />
              {hasSubtypes(material) && order ? (
                <View style={styles.grid}>
                  {photos.map((photo, at) => (
                    <PhotoTile
                      key={photo.id}
                      photo={photo}
                      titled
                      onOpen={() => openGallery(photos, at)}
                    />
                  ))}
                </View>
              ) : null}
            </View>
          );
        })}

        {service ? (
          <View style={styles.section}>
            <Text style={styles.sectionTitle}>{REVIEW_MATERIALS}</Text>
            <View style={styles.rule} />
            <View style={styles.grid}>
              {reviewPhotos.map((photo, at) => (
                <PhotoTile
                  key={photo.id}
                  photo={photo}
                  titled
                  onOpen={() => openGallery(reviewPhotos, at)}
                  onEdit={() => void pickForReview(photo)}
                  onDelete={() => void removeReviewPhoto(photo)}
                />
              ))}
              <AddTile onPress={() => void pickForReview()} testID="add-review" />
            </View>
          </View>
        ) : null}

        {order && !service && showsWorkload(lines, sums.addprice) ? (
          <Workload lines={lines} sums={sums} />
        ) : null}

        <View style={styles.section}>
          <Text style={styles.sectionTitle}>{DESCRIPTION}</Text>
          <View style={styles.rule} />
          <Input
            multiline
            maxLength={200}
            keyboardType="default"
            returnKeyType="next"
            placeholder={placeholder}
            value={typed}
            onChangeText={(text) => {
              setTyped(text);
              edited.current = true;
              toSubmit.current = text;
            }}
            style={styles.input}
            testID="completion-description"
          />
        </View>
      </ScrollView>
      <View style={styles.bottom}>
        <Button onPress={() => void submit()}>{SUBMIT}</Button>
      </View>
      <Gallery ref={gallery} />
    </View>
  );
}

function Workload({ lines, sums }: { lines: OrderUnit[]; sums: ShownSums }) {
  return (
    <View style={styles.section} testID="workload">
      <View style={[styles.row, styles.headerRow]}>
        <Text style={[styles.nameColumn, styles.headerText]}>{COLUMN_NAME}</Text>
        <Text style={[styles.bidColumn, styles.headerText]}>{COLUMN_BID}</Text>
        <Text style={[styles.changedColumn, styles.headerText]}>{COLUMN_CHANGED}</Text>
      </View>
      {changedLines(lines).map((line, index) => (
        <View key={index} style={styles.row}>
          <Text style={[styles.nameColumn, styles.cell]} numberOfLines={2}>
            {`${shown(line.name)}  `}
            <Text style={styles.lighter}>{`${shown(line.price)}元/${shown(line.unit)}`}</Text>
          </Text>
          <View style={styles.bidColumn}>
            <Text style={styles.cell}>{`${shown(line.inittotalprice)}${YUAN}`}</Text>
            <Text style={styles.lighter}>{`x${shown(line.initnum)}${shown(line.unit)}`}</Text>
          </View>
          <View style={styles.changedColumn}>
            <Text style={[styles.cell, styles.blue]}>{`${shown(line.totalprice)}${YUAN}`}</Text>
            <Text
              style={[styles.lighter, styles.blue]}
            >{`x${shown(line.num)}${shown(line.unit)}`}</Text>
          </View>
        </View>
      ))}
      <View style={styles.row}>
        <Text style={[styles.nameColumn, styles.cell]}>{UNCHANGED}</Text>
        <Text style={[styles.bidColumn, styles.cell]}>{`${sums.overprice}${YUAN}`}</Text>
        <Text style={[styles.changedColumn, styles.cell]}>{`${sums.overprice}${YUAN}`}</Text>
      </View>
      <View style={styles.totals}>
        <Text style={[styles.cell, styles.blue]}>{`+${sums.addprice}${YUAN}`}</Text>
        <Text style={[styles.cell, styles.red]} testID="workload-total">
          {TOTAL}
          <Text style={styles.total}>{sums.allprice}</Text>
          {`  ${YUAN}`}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.white },
  content: { paddingBottom: 20 },
  head: { flexDirection: 'row', alignItems: 'center', padding: 15 },
  icon: { width: 16, height: 16, marginRight: 6 },
  title: { flex: 1, fontSize: FontSize.middle, color: Color.titlecolor },
  section: { paddingHorizontal: 10, paddingTop: 10 },
  sectionHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  sectionTitle: { fontSize: FontSize.greaternormal, color: Color.contenttitlecolor },
  link: { fontSize: FontSize.normal, color: Color.blue },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: Color.border, marginVertical: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Color.border,
  },
  headerRow: { backgroundColor: Color.shadow },
  headerText: { fontSize: FontSize.normal, color: Color.darkGray },
  nameColumn: { flex: 5 },
  bidColumn: { flex: 2 },
  changedColumn: { flex: 3 },
  cell: { fontSize: FontSize.normal, color: Color.dark },
  lighter: { fontSize: FontSize.small, color: Color.grayText },
  blue: { color: Color.blue },
  red: { color: Color.red },
  total: { fontSize: FontSize.large },
  totals: { alignItems: 'flex-end', paddingVertical: 8 },
  input: { marginTop: 4 },
  bottom: { padding: 10, backgroundColor: Color.white },
});
