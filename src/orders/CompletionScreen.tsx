/*
 * Lays out the form with which a crew hands in a finished order: material sections with their
 * photos, review materials for a service order, the workload table, the description and the submit
 * button. State and actions come from `useCompletion`; this component derives a few values from
 * them and passes presses back, keeping no state of its own. Until an order has loaded, the parts
 * that need one stay empty, while the description and the button already work.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import { Button } from '../ui/Button';
import { Gallery } from '../ui/Gallery';
import { Input } from '../ui/Input';
import { Color, FontSize } from '../ui/theme';
import { hasSubtypes, offeredTypes, photosOfType, showsWorkload } from './completion';
import { isServiceOrder, shown } from './order';
import { AddTile, COMPLETION_ICONS, PendingTile, PhotoTile } from './PhotoTiles';
import { DESCRIBE, REVIEW_PHOTO_TYPE, useCompletion } from './useCompletion';
import { WorkloadTable } from './WorkloadTable';
import { COMPLETION_DESCRIPTION, pendingCount } from './texts';
import { Pressable } from '../ui/Pressable';

const UPLOAD_LINK = '照片上传 >';
const REVIEW_MATERIALS = '资料上传';
const SUBMIT = '确认提交';

export default function CompletionScreen({
  orderId,
  onChange,
  navigator,
}: ScreenProps<'completion'>) {
  // `typed` is what the crew entered, while `sending` holds the key of the picture on its way, so
  // one tile at a time shows as being sent. `working` concerns the submission and makes the button
  // busy.
  const {
    view,
    types,
    typed,
    gallery,
    describe,
    submit,
    pickForReview,
    removeReviewPhoto,
    openGallery,
    openUpload,
    pending,
    sending,
    sendNow,
    dropPending,
    working,
  } = useCompletion({ orderId, onChange, navigator });

  // False while the order is missing, so the review section waits for the load. The workload table
  // therefore tests `order` as well as `!service`; otherwise it would take an order not yet loaded
  // for an ordinary one.
  const { order, lines, sums } = view;
  const service = order !== null && isServiceOrder(order);
  // Kept in one list because the gallery opens by position: the tiles and `openGallery` must count
  // through the same photos.
  const reviewPhotos = photosOfType(order, REVIEW_PHOTO_TYPE);
  // Titled as the photos beside it are: by its sub-type, or by the name it was given.
  const pendingTile = (picture: (typeof pending)[number], title: string) => (
    <PendingTile
      key={picture.key}
      picture={picture}
      title={title}
      sending={sending === picture.key}
      onSend={() => void sendNow(picture)}
      onDelete={() => void dropPending(picture)}
    />
  );
  // A stored description is offered as a placeholder and not as the value, so the field still
  // shows whether the crew typed anything. A missing order, a null and an empty text all fall back
  // to the request for a description.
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
        {pending.length > 0 ? (
          <Text style={styles.pending}>{pendingCount(pending.length)}</Text>
        ) : null}

        {offeredTypes(types ?? []).map((material, index) => {
          // Positions handed to the gallery count within this filtered list, not within all photos
          // of the order.
          const photos = photosOfType(order, material.type);
          // `material.type` is converted because the strict comparison would not match a number
          // with a text such as '21'.
          const waiting = pending.filter((picture) => picture.type === Number(material.type));
          // The key joins the id with the index, so two types with the same id remain separate.
          // Photos and waiting pictures appear only for a type with sub-types; the heading and the
          // link are drawn without that condition.
          return (
            <View key={`${material.id}-${index}`} style={styles.section}>
              <View style={styles.sectionHead}>
                <Text style={styles.sectionTitle}>{shown(material.typename)}</Text>
                <Pressable
                  accessibilityRole="link"
                  accessibilityLabel={`${shown(material.typename)} ${UPLOAD_LINK}`}
                  onPress={() => openUpload(material)}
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
                  {waiting.map((picture) =>
                    pendingTile(
                      picture,
                      shown(material.list?.find((sub) => sub.typeid === picture.typeId)?.title),
                    ),
                  )}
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
              {pending
                .filter((picture) => picture.type === REVIEW_PHOTO_TYPE)
                .map((picture) => pendingTile(picture, picture.name ?? ''))}
              <AddTile onPress={() => void pickForReview()} testID="add-review" />
            </View>
          </View>
        ) : null}

        {order && !service && showsWorkload(lines, sums.addprice) ? (
          <WorkloadTable lines={lines} sums={sums} />
        ) : null}

        <View style={styles.section}>
          <Text style={styles.sectionTitle}>{COMPLETION_DESCRIPTION}</Text>
          <View style={styles.rule} />
          <Input
            multiline
            maxLength={200}
            keyboardType="default"
            returnKeyType="next"
            placeholder={placeholder}
            value={typed}
            onChangeText={describe}
            style={styles.input}
            testID="completion-description"
          />
        </View>
      </ScrollView>
      <View style={styles.bottom}>
        <Button busy={working} onPress={() => void submit()}>
          {SUBMIT}
        </Button>
      </View>
      <Gallery ref={gallery} />
    </View>
  );
}

/**
 * The title takes the width left beside the icon, which lets a long one be cut to its single line.
 * The photo grid wraps, so any number of tiles fits, and the bottom bar lies outside the scroll
 * view and stays in sight.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.white },
  content: { paddingBottom: 20 },
  head: { flexDirection: 'row', alignItems: 'center', padding: 15 },
  icon: { width: 16, height: 16, marginRight: 6 },
  title: { flex: 1, fontSize: FontSize.middle, color: Color.titlecolor },
  section: { paddingHorizontal: 10, paddingTop: 10 },
  sectionHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  sectionTitle: { fontSize: FontSize.greaternormal, color: Color.contenttitlecolor },
  pending: { paddingHorizontal: 15, fontSize: FontSize.normal, color: Color.red },
  link: { fontSize: FontSize.normal, color: Color.blue },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: Color.border, marginVertical: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  input: { marginTop: 4 },
  bottom: { padding: 10, backgroundColor: Color.white },
});
