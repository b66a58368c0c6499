import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { addNetworkStateListener } from 'expo-network';
import { Platform } from 'react-native';

import { devPost, send } from '../../devservice/__tests__/wire';
import { ACCOUNTS, SEEDED } from '../../devservice/seedIds';
import { resetClientState } from '../../test/clientState';
import { resetToasts, toastsShown } from '../../test/dialogs';
import { useLocalService } from '../../test/localService';
import { withNodeHttp } from '../../test/nodeHttp';
import { clearPhoneStore, everythingStored } from '../../test/phoneStore';
import {
  DEVICE_TOKEN,
  deliverGatewayMessage,
  nativePush,
  phonePush,
  type GatewayMessage,
} from '../../test/pushNotices';
import { navTitle } from '../../test/renderRoute';
import AppRoot from './AppRoot';

// The whole road of a phone's push notices: the app, over expo-notifications' mocked native
// modules, logs in against the local service, which is also the push gateway; the gateway's
// messages for the registered device are handed to the phone as FCM or APNs deliver them.

withNodeHttp();
// eslint-disable-next-line react-hooks/rules-of-hooks -- a Jest helper named like a hook
const service = useLocalService();

type Device = { alias: string; platform: string; channel: string; device: string; queued: number };

/** This phone as the gateway lists it under `alias`. */
const thisPhone = (alias: string): Device => ({
  alias,
  platform: Platform.OS,
  channel: Platform.OS === 'android' ? 'fcm' : 'apns',
  device: `…${DEVICE_TOKEN.slice(-6)}`,
  queued: 0,
});

const devices = async () =>
  (await send(service.url, '/dev/state', { method: 'GET' })).json.devices as Device[];

/** The messages the gateway holds for this phone, oldest first. */
async function messagesForThisPhone(): Promise<GatewayMessage[]> {
  const outbox = (await send(service.url, '/dev/push/outbox', { method: 'GET' })).json
    .devices as (Device & { messages: GatewayMessage[] })[];
  return outbox.find((entry) => entry.device === `…${DEVICE_TOKEN.slice(-6)}`)?.messages ?? [];
}

beforeEach(async () => {
  await clearPhoneStore();
  resetToasts();
  resetClientState();
  phonePush({ now: 'undetermined', answer: 'granted' });
});

async function logIn() {
  const user = userEvent.setup();
  render(<AppRoot />);
  // The login screen comes after the start's delay of a second.
  const phone = await screen.findByPlaceholderText('请输入手机号码', {}, { timeout: 5000 });
  await user.type(phone, ACCOUNTS.demo.mobile);
  await user.type(screen.getByPlaceholderText('请输入登录密码'), 'pellora123');
  await user.press(screen.getByRole('button', { name: '登录' }));
  await waitFor(() => expect(navTitle()).toBe('首页'));
  return user;
}

/** Sends a notice through a development control; answers the gateway's message for this phone. */
async function notice(control: string, body: object): Promise<GatewayMessage> {
  const before = (await messagesForThisPhone()).length;
  await devPost(service.url, control, body);
  const messages = await messagesForThisPhone();
  expect(messages).toHaveLength(before + 1);
  return messages[messages.length - 1];
}

it('registers the phone after the login, shows what the gateway delivers, and unbinds at logout', async () => {
  const user = await logIn();
  // Asked once, after the login; the registration reaches the gateway under the crew's alias.
  expect(nativePush.permissions.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  await waitFor(async () => expect(await devices()).toEqual([thisPhone('57')]));

  // A won bid while the app is open: the card over the home tab.
  const won = await notice('push', { alias: '57', type: 5, key: SEEDED.won });
  await act(async () => deliverGatewayMessage(won));
  expect(await screen.findByText('恭喜你中标了！')).toBeTruthy();
  await user.press(screen.getByRole('button', { name: '知道了' }));

  // Rejected materials: the notice with the reviewer's reason.
  const rejected = await notice(`orders/${SEEDED.underReview}/reject`, {
    memo: '竣工图纸缺少签字',
  });
  await act(async () => deliverGatewayMessage(rejected));
  expect(await screen.findByText('您提交的材料已驳回！')).toBeTruthy();
  expect(screen.getByText('原因：竣工图纸缺少签字')).toBeTruthy();
  await user.press(screen.getByRole('button', { name: '知道了' }));

  // A notice tapped in the notification list opens the order's detail.
  const tapped = await notice('push', { alias: '57', type: 4, key: SEEDED.won });
  await act(async () => deliverGatewayMessage(tapped, 'opened'));
  await waitFor(() => expect(navTitle()).toBe('详情页'));
  await user.press(screen.getByRole('button', { name: '返回' }));

  await logOut(user);
  await waitFor(async () => expect(await devices()).toEqual([]));
  expect(
    (await devPost(service.url, 'push', { alias: '57', type: 5, key: SEEDED.won })).json.devices,
  ).toBe(0);
});

/** The push gateway cannot be reached (the service can); answers how many tries it had. */
function gatewayUnreachable() {
  const { fetch } = globalThis;
  const spy = jest
    .spyOn(globalThis, 'fetch')
    .mockImplementation((input, init) =>
      String(input).endsWith('/push/register')
        ? Promise.reject(new TypeError('Network request failed'))
        : fetch(input, init),
    );
  const tries = () => spy.mock.calls.filter(([input]) => String(input).endsWith('/push/register'));
  return { tries: () => tries().length, signalBack: () => spy.mockRestore() };
}

/** The phone loses its connection and gets it back. */
function signalLostAndBack(): void {
  for (const [listener] of jest.mocked(addNetworkStateListener).mock.calls) {
    listener({ isConnected: false } as never);
    listener({ isConnected: true } as never);
  }
}

async function logOut(user: ReturnType<typeof userEvent.setup>) {
  await user.press(screen.getByRole('tab', { name: '我的' }));
  await user.press(screen.getByRole('button', { name: '设置' }));
  await user.press(await screen.findByRole('button', { name: '退出登录' }));
  await waitFor(() => expect(navTitle()).toBe('登录'));
}

it("a phone logged out without signal stops getting the crew's notices once the signal returns", async () => {
  const user = await logIn();
  await waitFor(async () => expect(await devices()).toEqual([thisPhone('57')]));
  const gateway = gatewayUnreachable();
  await logOut(user);
  await waitFor(() => expect(gateway.tries()).toBe(1));
  // Still bound; what the phone keeps of the unbinding names no device.
  expect(await devices()).toEqual([thisPhone('57')]);
  expect(await everythingStored()).not.toContain(DEVICE_TOKEN);
  gateway.signalBack();
  await act(async () => signalLostAndBack());
  await waitFor(async () => expect(await devices()).toEqual([]));
});

it('registers the phone again at a start with a stored login, after a registration that failed', async () => {
  const gateway = gatewayUnreachable();
  await logIn();
  await waitFor(() => expect(gateway.tries()).toBe(1));
  gateway.signalBack();
  screen.unmount();
  // The app is started again: the stored login is checked and the phone registered.
  resetClientState();
  render(<AppRoot />);
  await waitFor(() => expect(navTitle()).toBe('首页'), { timeout: 5000 });
  await waitFor(async () => expect(await devices()).toEqual([thisPhone('57')]));
  expect(nativePush.permissions.requestPermissionsAsync).toHaveBeenCalledTimes(1);
});

it('takes the phone off the gateway at a start whose stored login has expired', async () => {
  await logIn();
  await waitFor(async () => expect(await devices()).toEqual([thisPhone('57')]));
  screen.unmount();
  await devPost(service.url, 'expire-login', {});
  resetClientState();
  render(<AppRoot />);
  expect(await screen.findByPlaceholderText('请输入手机号码', {}, { timeout: 5000 })).toBeTruthy();
  await waitFor(async () => expect(await devices()).toEqual([]));
});

// expo-notifications keeps a failed token question for the process: this case comes last.
it.each<[string, Parameters<typeof phonePush>[0], () => jest.Mock]>([
  [
    'declines notices',
    { now: 'undetermined', answer: 'denied' },
    () => nativePush.permissions.requestPermissionsAsync,
  ],
  [
    'has no device token',
    { now: 'granted', deviceToken: new Error('SERVICE_NOT_AVAILABLE') },
    () => nativePush.tokens.getDevicePushTokenAsync,
  ],
])(
  'a phone that %s still logs in, tells nothing, and registers nothing',
  async (_, phone, last) => {
    phonePush(phone);
    await logIn();
    // The binding's last question to the phone, answered.
    await waitFor(() => expect(last()).toHaveBeenCalled());
    await act(async () => {
      await last().mock.results[0].value.catch(() => {});
    });
    expect(toastsShown()).toEqual([]);
    expect(await devices()).toEqual([]);
  },
);
