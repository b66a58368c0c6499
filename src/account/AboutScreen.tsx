/*
 * Shows one fixed paragraph about the app in a scrolling column; the text is joined from string
 * literals when the module loads, and the page takes no props and keeps no state, so editing ABOUT
 * is enough.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { Color, FontSize } from '../ui/theme';

// What the app is, what it covers, and who makes it.
const ABOUT =
  '    Pellora 是一款面向通信工程施工行业的 IT 管理工具，以云服务（SaaS）的方式提供，帮助施工企业快速把业务搬到线上，提高生产效率，降低运营成本。' +
  'Pellora 覆盖向施工队派单、勘察反馈、协调施工许可、现场施工监控、竣工资料收集与结算等环节，对施工过程进行精细化管理，让项目进度一目了然，向甲方汇报清晰、快捷。' +
  'Pellora 由 Pellora 开发团队研发。开发团队及其所属集团专注于通信工程施工行业的线上管理工具，产品从 PC 端延伸到手机端，从云服务延伸到独立部署的服务器。';

export default function AboutScreen() {
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <Text style={styles.paragraph}>{ABOUT}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { margin: 10 },
  paragraph: { color: Color.contentcolor, fontSize: FontSize.middle, lineHeight: 24 },
});
