/*
 * Draws an order's details from an OrderInfo in stateless pieces that a parent screen stacks: a
 * head with the main fields and a status stamp, a three-column plan band, and sections of text or
 * photos. Field values go through shown before they are displayed, while the derived texts, such
 * as status lines, plan dates and the remainder, come from helpers in orderDetail. A tap on a
 * photo travels up through onOpen, so opening a viewer is left to the parent.
 */
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import type { OrderInfo, OrderPhoto } from '../service/types';
import { ADDRESS_LABEL, CATEGORY_LABEL } from '../ui/texts';
import { Color, FontSize, Size } from '../ui/theme';
import { orderStamp, shown, stampPicture } from './order';
import {
  durationDaysText,
  photosOfType,
  planTexts,
  remainderText,
  statusLines,
  type DetailSection,
  type Remainder,
} from './orderDetail';
import { Pressable } from '../ui/Pressable';

// The parts of the order detail: its head, the plan band and the photo sections.

const NUMBER = 'No.';
/**
 * The labels carry their own colon, so values are appended directly with no separator.
 */
const PUBLISHER = '发标人：';
const PRICE = '大包价：';
const YUAN = '元 ';
const BID_TIME = '发标时间：';
const PLAN_START = '计划开工';
const PLAN_END = '计划完工';
const DURATION = '工期';

/**
 * Each require takes a literal path because the Metro bundler resolves images at build time and
 * cannot follow a computed one. Using satisfies checks the values as image sources while keeping
 * the exact key names, so a misspelt ICONS key fails to compile.
 */
const ICONS = {
  address: require('../../assets/orders/field-address.png'),
  person: require('../../assets/orders/detail-person.png'),
  phone: require('../../assets/orders/detail-phone.png'),
  picture: require('../../assets/orders/detail-picture.png'),
} satisfies Record<string, ImageSourcePropType>;

/** Three to a row: the screen less its margins and gaps, in thirds. */
const TILE = (Size.width - 80) / 3;

export function Head({ detail }: { detail: OrderInfo }) {
  // A falsy stamp means this status has no picture, and the Image at the end of the head block is
  // then left out.
  const stamp = orderStamp(detail.status, 'detail');
  // Worked out once because it both chooses the branch and supplies the uri. With a falsy result
  // an empty View of the same 20 by 20 size takes the icon's place, so the category text does not
  // shift.
  const iconurl = shown(detail.iconurl);
  // Status lines use their own text as the React key, so statusLines has to return distinct
  // strings for one order. The stamp comes last in the block because later siblings paint over
  // earlier ones, and it is positioned absolutely, so it takes no room from the lines.
  return (
    <>
      <View style={styles.headLine}>
        {iconurl ? (
          <Image source={{ uri: iconurl }} style={styles.typeIcon} />
        ) : (
          <View style={styles.typeIcon} />
        )}
        <Text style={styles.headText}>{CATEGORY_LABEL + shown(detail.categoryname)}</Text>
      </View>
      <View style={styles.headBlock}>
        <Text style={styles.number}>{NUMBER + shown(detail.orderno)}</Text>
        <Text style={styles.title}>{shown(detail.title)}</Text>
        <View style={styles.line}>
          <Image source={ICONS.address} style={styles.icon} />
          <Text style={styles.lineText}>
            {ADDRESS_LABEL + shown(detail.areaname) + shown(detail.address) + ' '}
          </Text>
        </View>
        <View style={styles.line}>
          <Image source={ICONS.person} style={styles.icon} />
          <Text style={styles.lineText}>{PUBLISHER + shown(detail.biz_user_name) + '   '}</Text>
          <Image source={ICONS.phone} style={styles.icon} />
          <Text style={styles.lineText}>{shown(detail.biz_user_phone)}</Text>
        </View>
        <Text style={styles.plain}>{PRICE + shown(detail.bidprice) + YUAN}</Text>
        <Text style={styles.plain}>{BID_TIME + shown(detail.bidtime) + ' '}</Text>
        {statusLines(detail).map((line) => (
          <Text key={line} style={styles.plain}>
            {line}
          </Text>
        ))}
        {stamp ? (
          <Image source={stampPicture(stamp)} style={styles.stamp} testID={`stamp-${stamp}`} />
        ) : null}
      </View>
    </>
  );
}

/**
 * The remainder is passed in, not computed here, so the caller decides when it is refreshed; a new
 * value rerenders the band without any timer in this component.
 */
export function PlanBand({ detail, remainder }: { detail: OrderInfo; remainder: Remainder }) {
  const plan = planTexts(detail);
  return (
    <View style={styles.band}>
      <View style={styles.cell}>
        <Text style={styles.cellTitle}>{PLAN_START}</Text>
        <Text style={styles.cellText}>{plan.startDate}</Text>
        <Text style={styles.cellText}>{plan.startTime}</Text>
      </View>
      <View style={[styles.cell, styles.ruled]}>
        <Text style={styles.cellTitle}>{PLAN_END}</Text>
        <Text style={styles.cellText}>{plan.endDate}</Text>
        <Text style={styles.cellText}>{plan.endTime}</Text>
      </View>
      <View style={[styles.cell, styles.ruled]}>
        <Text style={styles.cellTitle}>{DURATION}</Text>
        <Text style={styles.cellText}>{durationDaysText(detail)}</Text>
        <Text style={styles.cellText}>{remainderText(remainder)}</Text>
      </View>
    </View>
  );
}

/**
 * The section's kind decides which of its fields exist: text for one kind, and photoType, names
 * and picture for the photo kind.
 */
type SectionProps = {
  section: DetailSection;
  detail: OrderInfo;
  /**
   * The index is a position in the photos array passed with it, not in the order's full set of
   * photos.
   */
  onOpen: (photos: OrderPhoto[], index: number) => void;
};

/**
 * Testing section.kind narrows the union, which is what lets the second branch read photoType,
 * names and picture. Photos are selected from the order on each render by photosOfType, so the
 * section itself holds only the rule for choosing them.
 */
export function Section({ section, detail, onOpen }: SectionProps) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{section.title}</Text>
      <View style={styles.rule} />
      {section.kind === 'text' ? (
        <Text style={styles.sectionText}>{section.text}</Text>
      ) : (
        <PhotoGallery
          photos={photosOfType(detail, section.photoType)}
          names={section.names}
          picture={section.picture}
          onOpen={onOpen}
        />
      )}
    </View>
  );
}

/**
 * Taking names and picture from the photo member of DetailSection keeps the gallery's props in
 * step with that type: a new naming style added there reaches this component without a second
 * edit.
 */
type GalleryProps = Pick<Extract<DetailSection, { kind: 'photos' }>, 'names' | 'picture'> & {
  photos: OrderPhoto[];
  onOpen: (photos: OrderPhoto[], index: number) => void;
};

/**
 * The names value picks the caption: iconTwoLines gives an icon and up to two lines, oneLine a
 * single line, and anything else no caption. The picture value is the key of the photo field that
 * holds the image address, so different sections can show different fields of the same photo.
 */
function PhotoGallery({ photos, names, picture, onOpen }: GalleryProps) {
  return (
    <View style={styles.gallery}>
      {photos.map((photo, index) => {
        // Computed even when no caption is drawn, since it also labels the button for screen
        // readers. A photo without a title falls back to its position counted from one, so index 0
        // is read as 照片 1.
        const name = shown(photo.phototitle);
        // The index in the key keeps it unique when ids repeat: two photos with id 7 in the first
        // two places get 7-0 and 7-1.
        return (
          <View key={`${shown(photo.id)}-${index}`} style={styles.tile}>
            {names === 'iconTwoLines' ? (
              <View style={styles.nameLine}>
                <Image source={ICONS.picture} style={styles.nameIcon} />
                <Text style={styles.name} numberOfLines={2}>
                  {name}
                </Text>
              </View>
            ) : names === 'oneLine' ? (
              <Text style={[styles.name, styles.nameLine]} numberOfLines={1}>
                {name}
              </Text>
            ) : null}
            <Pressable
              onPress={() => onOpen(photos, index)}
              accessibilityRole="button"
              accessibilityLabel={name || `照片 ${index + 1}`}
              testID={`detail-photo-${shown(photo.id)}`}
            >
              <Image source={{ uri: shown(photo[picture]) }} style={styles.picture} />
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Some sizes here depend on each other. The stamp reaches 12 + 72 = 84 in from the block's right
 * edge, while the title and icon lines stop at 15 + 70 = 85, so their text clears it; enlarge the
 * stamp and that padding must grow too. For the gallery, a 380 wide screen gives TILE = 100, each
 * tile takes 120 with margins, and three plus the section's 20 of padding make 380, so a fourth
 * tile wraps. The minHeight on cellText keeps a row's height when its text is empty.
 */
const styles = StyleSheet.create({
  headLine: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: Color.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Color.border,
  },
  typeIcon: { width: 20, height: 20, marginRight: 8 },
  headText: { color: Color.titlecolor, fontSize: FontSize.middle },
  headBlock: {
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: Color.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Color.border,
  },
  number: { color: Color.timecolor, fontSize: FontSize.normal },
  title: {
    color: Color.titlecolor,
    fontSize: FontSize.large,
    marginTop: 6,
    marginBottom: 6,
    paddingRight: 70,
  },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3, paddingRight: 70 },
  icon: { width: 13, height: 13, marginRight: 6 },
  lineText: { flexShrink: 1, color: Color.contentcolor, fontSize: FontSize.normal },
  plain: { color: Color.contentcolor, fontSize: FontSize.normal, paddingVertical: 3 },
  stamp: { position: 'absolute', right: 12, bottom: 10, width: 72, height: 72 },
  band: {
    flexDirection: 'row',
    marginTop: 10,
    paddingVertical: 10,
    backgroundColor: Color.white,
  },
  cell: { flex: 1, alignItems: 'center' },
  ruled: { borderLeftWidth: StyleSheet.hairlineWidth, borderColor: Color.gray },
  cellTitle: { color: Color.timecolor, fontSize: FontSize.normal, marginBottom: 4 },
  cellText: { color: Color.titlecolor, fontSize: FontSize.lowermiddle, minHeight: 18 },
  section: {
    marginTop: 10,
    paddingHorizontal: 10,
    paddingVertical: 10,
    backgroundColor: Color.white,
  },
  sectionTitle: {
    color: Color.contenttitlecolor,
    fontSize: FontSize.middle,
    paddingHorizontal: 5,
  },
  rule: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Color.bordertop,
    marginTop: 8,
    marginBottom: 8,
  },
  sectionText: {
    color: Color.contentcolor,
    fontSize: FontSize.normal,
    lineHeight: 20,
    paddingHorizontal: 5,
  },
  // With the section's padding of 10 a side, 3 × (TILE + 20) + 20 fills the screen's width.
  gallery: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: TILE, marginHorizontal: 10, marginBottom: 10 },
  nameLine: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 4 },
  nameIcon: { width: 12, height: 12, marginRight: 4, marginTop: 2 },
  name: { flex: 1, color: Color.contentcolor, fontSize: FontSize.small },
  picture: { width: TILE, height: TILE, backgroundColor: Color.silver },
});
