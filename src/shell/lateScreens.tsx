import { VersionPrompt } from '../account/VersionPrompt';
import { homePictures } from '../orders/HomeScreen';
import { preloadIcons } from '../platform/icon';
import { PickerSheetHost } from '../ui/ImagePicker';
import { tabPictures } from './MainTabs';
import { NoticePopups } from './NoticePopups';

// What the crew needs once logged in and the first frame does not, as one module: in the browser
// one chunk, since a chunk per screen makes Metro hoist what they share into the first load; on
// phones evaluated when first asked for. Only the route table, AppRoot and the login read it
// (late.tsx).

export { default as AboutScreen } from '../account/AboutScreen';
export { default as BasicInfoScreen } from '../account/BasicInfoScreen';
export { default as MyScreen } from '../account/MyScreen';
export { default as NoticeDetailScreen } from '../account/NoticeDetailScreen';
export { default as NoticeListScreen } from '../account/NoticeListScreen';
export { default as SecurityScreen } from '../account/SecurityScreen';
export { default as SettingsScreen } from '../account/SettingsScreen';
export { default as VersionScreen } from '../account/VersionScreen';
export { default as BidListScreen } from '../orders/BidListScreen';
export { default as CompletionScreen } from '../orders/CompletionScreen';
export { default as HomeScreen } from '../orders/HomeScreen';
export { default as ImageNameScreen } from '../orders/ImageNameScreen';
export { default as MaterialUploadScreen } from '../orders/MaterialUploadScreen';
export { default as MoreTypesScreen } from '../orders/MoreTypesScreen';
export { default as OrderDetailScreen } from '../orders/OrderDetailScreen';
export { default as ProjectListScreen } from '../orders/ProjectListScreen';
export { default as StartWorkScreen } from '../orders/StartWorkScreen';
export { default as StatusBidListScreen } from '../orders/StatusBidListScreen';
export { TypeListMenuButton } from '../orders/TypeListMenuButton';
// The slide-in of every pushed route; in the browser its Animated brings lists and scroll views.
export { SlideIn } from './SlideIn';
// The service's side of the start and of the login screen: the first load holds no client.
export { checkPhone } from '../service/endpoints';
export { logInWith, startingRoute, storedLogin } from './loginCheck';
export { recheckLogin } from './loginRecheck';

/** Fetches the pictures of the home tab ahead, while the start waits for the service. */
export function preloadHome(): void {
  preloadIcons([...homePictures(), ...tabPictures('home')]);
}

/** The layers over the route stack that only a logged-in crew meets. */
export function LateHosts({ startedLoggedIn }: { startedLoggedIn: boolean }) {
  return (
    <>
      <NoticePopups />
      <VersionPrompt enabled={startedLoggedIn} />
      <PickerSheetHost />
    </>
  );
}
