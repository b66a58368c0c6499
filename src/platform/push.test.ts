import { NativeModulesProxy } from 'expo-modules-core';
import { DeviceEventEmitter } from 'react-native';

import { openNotice, receiveNotice } from '../../test/pushNotices';
import { isIOS } from './os';
import { onOpened, onReceived, pushAlias, setAlias } from './push';
import * as vendor from './pushVendor';

const emitter = NativeModulesProxy.ExpoNotificationsEmitter as {
  getLastNotificationResponse: jest.Mock;
  clearLastNotificationResponse: jest.Mock;
};

const collect = (listen: typeof onReceived) => {
  const notices: unknown[] = [];
  const subscription = listen((notice) => notices.push(notice));
  return { notices, subscription };
};

describe('notices as the listeners get them', () => {
  // What expo-notifications hands over as the notice's data, and the trigger it came with; the
  // listeners get the notice's own fields, on Android as one JSON text under "extras".
  const APS = { alert: { title: '工单通知' }, sound: 'default' };
  it.each<[string, unknown, object | undefined, Record<string, unknown>]>([
    [
      'FCM data, every value a text',
      { type: '5', key: '20001' },
      { type: 'push', remoteMessage: { data: { type: '5', key: '20001' } } },
      { type: '5', key: '20001' },
    ],
    [
      "a tapped FCM notice, with FCM's own keys among the data",
      {
        type: '7',
        key: '20004',
        memo: '照片模糊',
        'google.message_id': '0:1700000000000%c0ffee',
        'google.sent_time': 1700000000000,
        from: '409876543210',
        collapse_key: 'com.pellora.crew',
      },
      { type: 'push', channelId: 'orders' },
      { type: '7', key: '20004', memo: '照片模糊' },
    ],
    [
      "an APNs payload's body record",
      { type: 5, key: 20001 },
      { type: 'push', payload: { aps: APS, body: { type: 5, key: 20001 } } },
      { type: 5, key: 20001 },
    ],
    [
      'an APNs payload with its fields beside "aps"',
      null,
      { type: 'push', payload: { aps: APS, type: 7, key: 20004, memo: '照片模糊' } },
      { type: 7, key: 20004, memo: '照片模糊' },
    ],
    ['no data at all', undefined, undefined, {}],
  ])('%s', (_, data, trigger, fields) => {
    const received = collect(onReceived);
    const opened = collect(onOpened);
    receiveNotice(data, trigger as never);
    openNotice(data, trigger as never);
    const expected = isIOS() ? fields : { extras: JSON.stringify(fields) };
    expect(received.notices).toEqual([expected]);
    expect(opened.notices).toEqual([expected]);
    received.subscription.remove();
    opened.subscription.remove();
  });

  it('hands on a JSON text under "extras" as it came, even one that does not parse', () => {
    const received = collect(onReceived);
    receiveNotice({ extras: '{"type":4,"key":9' });
    expect(received.notices).toEqual([{ extras: '{"type":4,"key":9' }]);
    received.subscription.remove();
  });

  it('reaches every listener until it is removed', () => {
    const first = collect(onReceived);
    const second = collect(onReceived);
    const tapped = [collect(onOpened), collect(onOpened)];
    receiveNotice({ type: 5, key: 1 });
    openNotice({ type: 5, key: 1 });
    first.subscription.remove();
    tapped[0].subscription.remove();
    receiveNotice({ type: 7, key: 2 });
    openNotice({ type: 7, key: 2 });
    tapped[1].subscription.remove();
    openNotice({ type: 4, key: 3 });
    second.subscription.remove();
    receiveNotice({ type: 4, key: 3 });
    expect([first, second, ...tapped].map(({ notices }) => notices.length)).toEqual([1, 2, 1, 2]);
  });
});

describe('the tap that launched the app', () => {
  beforeEach(() => emitter.clearLastNotificationResponse.mockClear());

  it('reaches the first listener once, and is not repeated by a later listener or event', () => {
    // The platform goes on answering the same tap, and may emit it as well.
    const tap = {
      notification: {
        date: 0,
        request: { identifier: 'launch-1', content: { data: { type: 5, key: 20001 } } },
      },
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    };
    emitter.getLastNotificationResponse.mockReturnValueOnce(tap).mockReturnValueOnce(tap);
    const first = collect(onOpened);
    const second = collect(onOpened);
    DeviceEventEmitter.emit('onDidReceiveNotificationResponse', tap);
    expect(first.notices).toEqual([
      isIOS() ? { type: 5, key: 20001 } : { extras: '{"type":5,"key":20001}' },
    ]);
    expect(second.notices).toEqual([]);
    expect(emitter.clearLastNotificationResponse).toHaveBeenCalledTimes(1);
    first.subscription.remove();
    second.subscription.remove();
  });

  it('is nothing when the platform answers none or something unreadable', () => {
    emitter.getLastNotificationResponse.mockReturnValueOnce({ notification: null });
    const opened = collect(onOpened);
    emitter.getLastNotificationResponse.mockImplementationOnce(() => {
      throw new Error('unavailable');
    });
    const again = collect(onOpened);
    const none = collect(onOpened);
    expect([opened.notices, again.notices, none.notices]).toEqual([[], [], []]);
    [opened, again, none].forEach(({ subscription }) => subscription.remove());
  });
});

describe('a notice while the app is open', () => {
  const handler = NativeModulesProxy.ExpoNotificationsHandlerModule as {
    handleNotificationAsync: jest.Mock;
  };

  it('shows no banner, sound or badge of the system, and keeps the notice in its list', async () => {
    handler.handleNotificationAsync.mockClear();
    DeviceEventEmitter.emit('onHandleNotification', {
      id: 'notice-open-app',
      notification: {
        date: 0,
        request: { identifier: 'notice-open-app', content: { data: { type: 5, key: 1 } } },
      },
    });
    await new Promise((resolve) => setImmediate(resolve));
    expect(handler.handleNotificationAsync).toHaveBeenCalledWith('notice-open-app', {
      shouldShowBanner: false,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
  });
});

describe('the alias', () => {
  it.each([
    ['answers', () => Promise.resolve()],
    ['refuses', () => Promise.reject(new Error('vendor down'))],
    [
      'throws',
      () => {
        throw new Error('no SDK');
      },
    ],
  ])('is bound by the vendor and kept when the vendor %s', async (_, answer) => {
    const bind = jest.spyOn(vendor, 'bindAlias').mockImplementation(answer);
    expect(() => setAlias('57', 'token-57')).not.toThrow();
    await Promise.resolve();
    expect(bind).toHaveBeenCalledWith('57', 'token-57');
    expect(pushAlias()).toBe('57');
    setAlias('0');
    await Promise.resolve();
    expect(bind).toHaveBeenLastCalledWith('0', undefined);
    expect(pushAlias()).toBe('0');
    bind.mockRestore();
  });
});
