import type { ComponentType } from 'react';
import { StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { Icon } from '../platform/icon';
import type { Navigator, ScreenProps, TabKey } from '../navigation/routes';
import { PROJECTS } from '../ui/texts';
import { Color, FontSize } from '../ui/theme';
import { Pressable } from '../ui/Pressable';

type Tab = {
  key: TabKey;
  title: string;
  icon: ImageSourcePropType;
  selectedIcon: ImageSourcePropType;
};

const TABS: Tab[] = [
  {
    key: 'home',
    title: '首页',
    icon: require('../../assets/ui/tab-home.png'),
    selectedIcon: require('../../assets/ui/tab-home-selected.png'),
  },
  {
    key: 'project',
    title: PROJECTS,
    icon: require('../../assets/ui/tab-project.png'),
    selectedIcon: require('../../assets/ui/tab-project-selected.png'),
  },
  {
    key: 'account',
    title: '我的',
    icon: require('../../assets/ui/tab-account.png'),
    selectedIcon: require('../../assets/ui/tab-account-selected.png'),
  },
];

const tabOf = (key: TabKey | undefined): Tab => TABS.find((tab) => tab.key === key) ?? TABS[0];

const pictureOf = (tab: Tab, selected: boolean) => (selected ? tab.selectedIcon : tab.icon);

/** The bar's pictures while a tab is shown. */
export const tabPictures = (key: TabKey): ImageSourcePropType[] =>
  TABS.map((tab) => pictureOf(tab, tab.key === key));

/** The title of a tab's route: the tab's own. */
export const tabTitle = (key: TabKey | undefined): string => tabOf(key).title;

/** The screen of each tab, handed in by the route table so that no screen imports another. */
export type TabScreens = Record<TabKey, ComponentType<{ navigator: Navigator }>>;

type Props = ScreenProps<'tabs'> & { screens: TabScreens };

// A named export: the browser build requires a default import when its importer runs and a
// named one when first used, so the tabs' module does not run on a start that ends on the login.
/** Three tabs; a press replaces the route, so the tab shown before is discarded. */
export function MainTabs({ navigator, selectedTab, screens }: Props) {
  const selected = tabOf(selectedTab);
  const Screen = screens[selected.key];
  return (
    <View style={styles.shell}>
      <View style={styles.content}>
        <Screen navigator={navigator} />
      </View>
      <View style={styles.tabBar} accessibilityRole="tablist">
        {TABS.map((tab) => {
          const isSelected = tab === selected;
          return (
            <Pressable
              key={tab.key}
              accessibilityRole="tab"
              accessibilityLabel={tab.title}
              accessibilityState={{ selected: isSelected }}
              aria-selected={isSelected}
              onPress={() => navigator.replace('tabs', { selectedTab: tab.key })}
              style={styles.tab}
            >
              <Icon source={pictureOf(tab, isSelected)} style={styles.tabIcon} />
              <Text style={[styles.tabTitle, isSelected && styles.tabTitleSelected]}>
                {tab.title}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: Color.shadow },
  content: { flex: 1 },
  tabBar: {
    flexDirection: 'row',
    height: 56,
    backgroundColor: Color.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Color.bordertop,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabIcon: { width: 30, height: 30 },
  tabTitle: { fontSize: FontSize.small, color: Color.grayText, marginTop: 2 },
  tabTitleSelected: { color: Color.barColor },
});
