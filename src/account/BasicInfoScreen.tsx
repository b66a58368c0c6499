import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import { Color, FontSize } from '../ui/theme';
import { basicInfoLines } from './teamLines';
import { BASIC_INFO } from './texts';

/** The crew's record, read-only, as the account tab read it from the store. */
export default function BasicInfoScreen({ result }: ScreenProps<'basicInfo'>) {
  // Computed once: the record handed over when the page opened is what it shows.
  const [lines] = useState(() => basicInfoLines(result));
  return (
    <ScrollView style={styles.page}>
      <View style={styles.card}>
        <Text style={styles.heading}>{BASIC_INFO}</Text>
        {lines.map((line) => (
          <Text key={line.label} style={styles.line}>
            {line.label + line.value}
          </Text>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.shadow },
  card: {
    margin: 10,
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderRadius: 3,
    backgroundColor: Color.white,
  },
  heading: {
    fontSize: FontSize.middle,
    color: Color.titlecolor,
    fontWeight: 'bold',
    paddingBottom: 10,
    marginBottom: 5,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Color.border,
  },
  line: { fontSize: FontSize.normal, color: Color.contentcolor, lineHeight: 26 },
});
