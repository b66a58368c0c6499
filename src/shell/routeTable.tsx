import MyScreen from '../account/MyScreen';
import SettingsScreen from '../account/SettingsScreen';
import HomeScreen from '../orders/HomeScreen';
import ProjectListScreen from '../orders/ProjectListScreen';
import LoginScreen from './LoginScreen';
import MainTabs, { tabTitle, type TabScreens } from './MainTabs';
import { BackToMyPageButton, SettingsButton } from './navButtons';
import type { RouteTable, ScreenProps } from './routes';

// The one place that imports the screens: every route name to its screen, title and bar button.

const TAB_SCREENS: TabScreens = {
  home: HomeScreen,
  project: ProjectListScreen,
  account: MyScreen,
};

function Tabs(props: ScreenProps<'tabs'>) {
  return <MainTabs {...props} screens={TAB_SCREENS} />;
}

export const ROUTES: RouteTable = {
  login: { component: LoginScreen, title: '手机号' },
  tabs: {
    component: Tabs,
    title: ({ selectedTab }) => tabTitle(selectedTab),
    rightButton: ({ selectedTab }) => (selectedTab === 'account' ? <SettingsButton /> : null),
  },
  settings: { component: SettingsScreen, title: '设置', rightButton: () => <BackToMyPageButton /> },
};
