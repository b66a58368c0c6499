import { ABOUT, BASIC_INFO, SECURITY } from '../account/texts';
import type { RouteTable, ScreenProps } from '../navigation/routes';
import { IMAGE_NAME, TYPES_TITLE } from '../orders/texts';
import { PROJECTS } from '../ui/texts';
import { lateComponent } from './late';
import LoginScreen from './LoginScreen';
import { MainTabs, tabTitle, type TabScreens } from './MainTabs';
import { BackToMyPageButton, SettingsButton } from './navButtons';
import { LOGIN, SETTINGS } from './texts';

// The one place that names the screens: every route name to its screen, title and bar button.
// The login screen comes with the first load; every other screen, drawn only after a login, comes
// from the late module (lateScreens.tsx), which AppRoot loads before the first of them is drawn.

const AboutScreen = lateComponent('AboutScreen');
const BasicInfoScreen = lateComponent('BasicInfoScreen');
const MyScreen = lateComponent('MyScreen');
const NoticeDetailScreen = lateComponent('NoticeDetailScreen');
const NoticeListScreen = lateComponent('NoticeListScreen');
const SecurityScreen = lateComponent('SecurityScreen');
const SettingsScreen = lateComponent('SettingsScreen');
const VersionScreen = lateComponent('VersionScreen');
const BidListScreen = lateComponent('BidListScreen');
const CompletionScreen = lateComponent('CompletionScreen');
const HomeScreen = lateComponent('HomeScreen');
const ImageNameScreen = lateComponent('ImageNameScreen');
const MaterialUploadScreen = lateComponent('MaterialUploadScreen');
const MoreTypesScreen = lateComponent('MoreTypesScreen');
const OrderDetailScreen = lateComponent('OrderDetailScreen');
const ProjectListScreen = lateComponent('ProjectListScreen');
const StartWorkScreen = lateComponent('StartWorkScreen');
const StatusBidListScreen = lateComponent('StatusBidListScreen');
const TypeListMenuButton = lateComponent('TypeListMenuButton');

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
