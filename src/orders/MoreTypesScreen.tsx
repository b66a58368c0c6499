/*
 * Lists construction types under group headings, one grid per heading, and hands presses on them
 * to useMoreTypes. The hook owns the headings, the items of each group, the heading that is
 * currently busy and the guide popup's ref; the component only lays them out.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import { Grid } from '../ui/Grid';
import { GuidePopup } from '../ui/GuidePopup';
import { WorkingSign } from '../ui/LoadingSign';
import { Color, FontSize } from '../ui/theme';
import { useMoreTypes } from './useMoreTypes';

/** Lines the guide's pictures up with the first row of icons, below the first heading. */
const GUIDE_MARGIN_TOP = 45;

/** The construction types not on the home page, by group; a long press adds one there. */
export default function MoreTypesScreen({ navigator, onChange }: ScreenProps<'moreTypes'>) {
  // In this grid addType goes into the onRemove slot, so with type "add" that callback adds a type
  // instead of removing one.
  const { headings, typesIn, workingHeading, guide, addType, markType, userRole } = useMoreTypes({
    navigator,
    onChange,
  });

  // Headings serve as React keys and as the argument to typesIn, so they must be distinct. The
  // working sign appears beside the heading equal to workingHeading.
  return (
    <View style={styles.page}>
      <ScrollView>
        {headings.map((heading) => (
          <View key={heading}>
            <View style={styles.heading}>
              <Text style={styles.headingText}>{heading}</Text>
              {workingHeading === heading ? <WorkingSign /> : null}
            </View>
            <Grid
              type="add"
              items={typesIn(heading)}
              onRemove={addType}
              onHidenOther={markType}
              userRole={userRole}
            />
          </View>
        ))}
      </ScrollView>
      <GuidePopup ref={guide} margin_top={GUIDE_MARGIN_TOP} />
    </View>
  );
}

/**
 * The heading's height is the same constant as the guide's top margin, so changing one moves the
 * other and the guide stays aligned.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.shadow },
  heading: {
    height: GUIDE_MARGIN_TOP,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  headingText: { fontSize: FontSize.middle, color: Color.titlecolor },
});
