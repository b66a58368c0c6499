import AboutScreen from '../account/AboutScreen';
import BasicInfoScreen from '../account/BasicInfoScreen';
import MyScreen from '../account/MyScreen';
import NoticeDetailScreen from '../account/NoticeDetailScreen';
import NoticeListScreen from '../account/NoticeListScreen';
import SecurityScreen from '../account/SecurityScreen';
import SettingsScreen from '../account/SettingsScreen';
import VersionScreen from '../account/VersionScreen';
import { ABOUT, BASIC_INFO, SECURITY } from '../account/texts';
import type { RouteTable, ScreenProps } from '../navigation/routes';
import BidListScreen from '../orders/BidListScreen';
import CompletionScreen from '../orders/CompletionScreen';
import HomeScreen from '../orders/HomeScreen';
import ImageNameScreen from '../orders/ImageNameScreen';
import MaterialUploadScreen from '../orders/MaterialUploadScreen';
import MoreTypesScreen from '../orders/MoreTypesScreen';
import OrderDetailScreen from '../orders/OrderDetailScreen';
import ProjectListScreen from '../orders/ProjectListScreen';
import StartWorkScreen from '../orders/StartWorkScreen';
import StatusBidListScreen from '../orders/StatusBidListScreen';
import { TypeListMenuButton } from '../orders/TypeListMenuButton';
import { IMAGE_NAME, TYPES_TITLE } from '../orders/texts';
import { PROJECTS } from '../ui/texts';
import LoginScreen from './LoginScreen';
import MainTabs, { tabTitle, type TabScreens } from './MainTabs';
import { BackToMyPageButton, SettingsButton } from './navButtons';
import { LOGIN, SETTINGS } from './texts';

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
  login: {
    component: LoginScreen,
    title: ({ afterLogout }) => (afterLogout ? LOGIN : '手机号'),
  },
  tabs: {
    component: Tabs,
    title: ({ selectedTab }) => tabTitle(selectedTab),
    rightButton: ({ selectedTab }) => (selectedTab === 'account' ? <SettingsButton /> : null),
  },
  settings: {
    component: SettingsScreen,
    title: SETTINGS,
    rightButton: () => <BackToMyPageButton />,
  },
  basicInfo: {
    component: BasicInfoScreen,
    title: BASIC_INFO,
    rightButton: () => <SettingsButton />,
  },
  noticeList: {
    component: NoticeListScreen,
    title: '通知信息',
    rightButton: () => <SettingsButton />,
  },
  noticeDetail: {
    component: NoticeDetailScreen,
    title: '通知信息',
    rightButton: () => <SettingsButton />,
  },
  security: {
    component: SecurityScreen,
    title: SECURITY,
    rightButton: () => <BackToMyPageButton />,
  },
  version: { component: VersionScreen, title: SETTINGS },
  about: { component: AboutScreen, title: ABOUT },
  projects: { component: ProjectListScreen, title: PROJECTS },
  moreTypes: { component: MoreTypesScreen, title: TYPES_TITLE },
  bidList: {
    component: BidListScreen,
    title: ({ title }) => title ?? '',
    rightButton: ({ menu }) => (menu ? <TypeListMenuButton menu={menu} /> : null),
  },
  statusBidList: { component: StatusBidListScreen, title: ({ title }) => title ?? '' },
  orderDetail: { component: OrderDetailScreen, title: '详情页' },
  startWork: { component: StartWorkScreen, title: '签到开工' },
  completion: { component: CompletionScreen, title: '提交审核资料' },
  materialUpload: {
    component: MaterialUploadScreen,
    title: ({ typeName }) => `上传${typeName ?? ''}`,
  },
  imageName: { component: ImageNameScreen, title: IMAGE_NAME },
};
