import type { ComponentType } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import MyScreen from '../account/MyScreen';
import SettingsScreen from '../account/SettingsScreen';
import HomeScreen from '../orders/HomeScreen';
import ProjectListScreen from '../orders/ProjectListScreen';
import type { Navigator, Route } from '../service/session';
import { Color, FontSize } from '../ui/theme';
import { useNavigator } from './NavigatorContext';

export type TabKey = 'home' | 'project' | 'account';

type Tab = {
  key: TabKey;
  title: string;
  screen: ComponentType<{ navigator: Navigator }>;
  icon: ImageSourcePropType;
  selectedIcon: ImageSourcePropType;
};

const TABS: Tab[] = [
  {
    key: 'home',
    title: '首页',
    screen: HomeScreen,
    icon: require('../../assets/ui/tab-home.png'),
    selectedIcon: require('../../assets/ui/tab-home-selected.png'),
  },
  {
    key: 'project',
    title: '项目',
    screen: ProjectListScreen,
    icon: require('../../assets/ui/tab-project.png'),
    selectedIcon: require('../../assets/ui/tab-project-selected.png'),
  },
  {
    key: 'account',
    title: '我的',
    screen: MyScreen,
    icon: require('../../assets/ui/tab-account.png'),
    selectedIcon: require('../../assets/ui/tab-account-selected.png'),
  },
];

const SETTINGS = '设置';
const BACK_TO_MY_PAGE = '返回我的';

/** The route a tab press creates; the account tab carries the settings button. */
export function tabRoute(key: TabKey): Route {
  const tab = TABS.find((candidate) => candidate.key === key) ?? TABS[0];
  return {
    title: tab.title,
    component: MainTabs,
    passProps: { selectedTab: key },
    rightButton: key === 'account' ? <SettingsButton /> : undefined,
  };
}

/** The first route after a login or a valid login check: the home tab, no arguments. */
export function homeRoute(): Route {
  return { title: '首页', component: MainTabs };
}

function settingsRoute(): Route {
  return { title: SETTINGS, component: SettingsScreen, rightButton: <BackToMyPageButton /> };
}

function SettingsButton() {
  const navigator = useNavigator();
  return (
    <NavIcon
      label={SETTINGS}
      icon={require('../../assets/ui/settings.png')}
      onPress={() => navigator.push(settingsRoute())}
    />
  );
}

function BackToMyPageButton() {
  const navigator = useNavigator();
  return (
    <NavIcon
      label={BACK_TO_MY_PAGE}
      icon={require('../../assets/ui/my-page.png')}
      onPress={() => navigator.reset(tabRoute('account'))}
    />
  );
}

function NavIcon({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: ImageSourcePropType;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.navIcon}
    >
      <Image source={icon} style={styles.navImage} />
    </Pressable>
  );
}

type Props = { navigator: Navigator; selectedTab?: TabKey };

/** Three tabs; a press replaces the route, so the tab shown before is discarded. */
export default function MainTabs({ navigator, selectedTab = 'home' }: Props) {
  const selected = TABS.find((tab) => tab.key === selectedTab) ?? TABS[0];
  const Screen = selected.screen;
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
              onPress={() => navigator.replace(tabRoute(tab.key))}
              style={styles.tab}
            >
              <Image source={isSelected ? tab.selectedIcon : tab.icon} style={styles.tabIcon} />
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
  navIcon: { height: 44, paddingHorizontal: 14, justifyContent: 'center' },
  navImage: { width: 22, height: 22 },
});
