// Every test file sees toasts and alerts the way the user does, on either phone mode.
import { act } from '@testing-library/react-native';
import { Alert, NativeModules, ToastAndroid } from 'react-native';

import { isAndroid } from '../src/platform/os';
import { resetInAppToasts } from '../src/platform/toast';

// Jest has no native toast module on Android; give ToastAndroid one so it loads and can be spied on.
if (isAndroid() && !NativeModules.ToastAndroid) {
  NativeModules.ToastAndroid = {
    getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 48, BOTTOM: 80, CENTER: 17 }),
    show: () => {},
    showWithGravity: () => {},
    showWithGravityAndOffset: () => {},
  };
}

// In place before the code under test runs, so the first toast or alert is caught too.
jest.spyOn(ToastAndroid, 'show').mockImplementation(() => {});
jest.spyOn(Alert, 'alert').mockImplementation(() => {});

// In-app toasts hold a timer each; none may outlive its test.
afterEach(() => act(() => resetInAppToasts()));

// Pictures a test left pending would be sent in the next one: each starts with none.
beforeEach(async () => {
  const { default: AsyncStorage } = await import('@react-native-async-storage/async-storage');
  await AsyncStorage.removeItem('pending_pictures');
  const { resetKeptPictures } = await import('./fakePictureFiles');
  resetKeptPictures();
});
