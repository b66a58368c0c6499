import { Platform } from 'react-native';

// The one place that tells the platform rules apart. The browser build follows the Android
// rules except for the back button and the transport failure notice (see the helpers below).

export const isIOS = (): boolean => Platform.OS === 'ios';
export const isAndroid = (): boolean => Platform.OS === 'android';
export const isWeb = (): boolean => Platform.OS === 'web';

/**
 * Whether a request first asks the platform for connectivity and warns when offline: Android
 * only. The browser tells of a failure when it happens instead, so one failure is told once.
 */
export const checksNetworkBeforeRequest = (): boolean => isAndroid();

/**
 * Whether a transport failure shows the windowed notice and lowers `netinfo`: on iOS, and in
 * the browser, which may reach the page but not the service.
 */
export const reportsTransportFailure = (): boolean => !isAndroid();

/** Sizes that are larger or placed lower on iOS. */
export const usesIOSLayout = (): boolean => isIOS();

/** Whether the picture viewer pages by a mouse drag: a browser's mouse does not scroll a pager. */
export const pagesPicturesByMouseDrag = (): boolean => isWeb();

/** Whether lists offer a refresh button: pull-to-refresh draws nothing in the browser. */
export const refreshesByButton = (): boolean => isWeb();

/** Whether animations run on the native driver; the browser has none. */
export const animationsUseNativeDriver = (): boolean => !isWeb();

/** Whether the lists reload when an order changed elsewhere ("update_bid"); not on iOS. */
export const reloadsListsOnUpdate = (): boolean => !isIOS();

/** Whether a notice the crew opened reloads the home counts, besides a received one; not on iOS. */
export const reloadsCountsOnOpenedNotice = (): boolean => !isIOS();

/** Whether a screen that needs the position first asks if the location may be used; iOS only. */
export const asksLocationUseFirst = (): boolean => isIOS();

/** Whether the location settings are reached through the app's own settings page (iOS). */
export const opensLocationThroughAppSettings = (): boolean => isIOS();

/** Whether a picked picture's address loses its "file://" and goes without `origURL`; iOS only. */
export const picksPicturesAsPlainPaths = (): boolean => isIOS();

/** Whether the settings list the version page with its download; not on iOS. */
export const showsVersionPage = (): boolean => !isIOS();
