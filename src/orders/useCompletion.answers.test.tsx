import { act, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { loginUser, materialType, orderInfo, orderPhoto } from '../../test/builders';
import { resetClientState } from '../../test/clientState';
import { lastAlert, resetAlerts, resetToasts, toastsShown } from '../../test/dialogs';
import { fakeService, ok } from '../../test/fakeService';
import { BOTTOM, HOME, navTitle, renderRoute, tableUnder } from '../../test/renderRoute';
import type { RouteTable, ScreenProps } from '../navigation/routes';
import { pickImage } from '../platform/imagePicker';
import { session } from '../service/session';
import { ROUTES } from '../shell/routeTable';

jest.mock('../platform/imagePicker', () => ({ pickImage: jest.fn() }));
// The viewer's size queries never answer here, so each page keeps the thumbnail it was given.
jest.mock('../platform/imageSize', () => ({ imageSize: jest.fn(() => new Promise(() => {})) }));

const ORDER = orderInfo({ orderid: 101, status: 40, completedescription: '已按图施工' });

/** An uploader that reports a change at once and closes, so the completion screen reloads. */
function ChangedUploader({ onChange, navigator }: ScreenProps<'materialUpload'>) {
  useEffect(() => {
    onChange?.();
    navigator.pop();
  }, [onChange, navigator]);
  return null;
}
/**
 * The home tab, a list above it that opens the completion of order 101 with or without a callback
 * of its own, and an uploader that reports at once.
 */
const tableOf = (onChange?: () => void): RouteTable =>
  tableUnder({ name: 'completion', args: { orderId: 101, onChange } }, [HOME, BOTTOM], {
    ...ROUTES,
    materialUpload: { ...ROUTES.materialUpload, component: ChangedUploader },
  });

let service: ReturnType<typeof fakeService>;
const submissions = () => service.sent.filter((sent) => sent.path === 'biz/uploadComplete');

beforeEach(() => {
  jest.useFakeTimers();
  resetClientState();
  session.user = loginUser();
  resetToasts();
  resetAlerts();
  service = fakeService({
    'biz/getOrderInfo': ok(ORDER),
    'biz/getOrderJDType': ok([materialType(23, '施工照片', [])]),
    'biz/uploadComplete': ok({ ...ORDER, status: 50 }),
  }).install();
});
afterEach(() => jest.useRealTimers());

async function openAndSubmit(table: RouteTable, beforeSubmit = () => {}) {
  const view = renderRoute({ name: 'tabs' }, table);
  await waitFor(() => expect(navTitle()).toBe('提交审核资料'));
  await act(async () => {});
  beforeSubmit();
  await view.user.press(screen.getByRole('button', { name: '确认提交' }));
  await act(async () => lastAlert().press('确定'));
  await act(async () => {});
  return view;
}

describe('the answers a submission waits for', () => {
  it('leaves the screens beneath alone when the crew went back before the answer', async () => {
    const release = service.hold('biz/uploadComplete');
    const { user } = await openAndSubmit(tableOf(jest.fn()));
    await user.press(screen.getByRole('button', { name: '返回' }));
    expect(navTitle()).toBe('底层');
    await act(async () => release());
    await act(async () => {});
    expect(navTitle()).toBe('底层');
  });

  it('after a lost answer asks for the order by "orderid" and shows it as the service holds it', async () => {
    service.answer('biz/uploadComplete', () => {
      throw new Error('connection dropped');
    });
    let asked = 0;
    await openAndSubmit(tableOf(jest.fn()), () => {
      asked = service.sent.length;
      expect(screen.queryByText('朝阳路光缆迁改（二期）')).toBeNull();
      service.answer('biz/getOrderInfo', ok({ ...ORDER, title: '朝阳路光缆迁改（二期）' }));
    });
    const question = service.sent.slice(asked).filter((sent) => sent.path === 'biz/getOrderInfo');
    expect(question.map((sent) => sent.params.slice(2, 3))).toEqual([[['orderid', '101']]]);
    expect(navTitle()).toBe('提交审核资料');
    expect(screen.getByText('朝阳路光缆迁改（二期）')).toBeOnTheScreen();
  });
});

describe('the completion screen and its opener', () => {
  it('asks for a description, and sends nothing, before the order has loaded', async () => {
    service.hold('biz/getOrderInfo');
    const { user } = renderRoute({ name: 'tabs' }, tableOf(jest.fn()));
    await waitFor(() => expect(navTitle()).toBe('提交审核资料'));
    await user.press(screen.getByRole('button', { name: '确认提交' }));
    expect(toastsShown()).toEqual(['请输入完工描述']);
    expect(submissions()).toEqual([]);
  });

  it('loads, submits and leaves for an opener that passes no callback', async () => {
    const { user } = renderRoute({ name: 'tabs' }, tableOf());
    await waitFor(() => expect(navTitle()).toBe('提交审核资料'));
    await act(async () => {});
    await user.press(screen.getByRole('button', { name: '确认提交' }));
    await act(async () => lastAlert().press('确定'));
    await act(async () => {});
    expect(submissions()).toHaveLength(1);
    expect(toastsShown()).toContain('审核提交成功');
    expect(navTitle()).toBe('底层');
  });

  it('keeps the material types shown when a reload of them fails', async () => {
    const { user } = renderRoute({ name: 'tabs' }, tableOf(jest.fn()));
    await waitFor(() => expect(navTitle()).toBe('提交审核资料'));
    await act(async () => {});
    const link = { name: '施工照片 照片上传 >' };
    service.answer('biz/getOrderJDType', '<html>gateway</html>');
    await user.press(screen.getByRole('link', link));
    await act(async () => {});
    expect(navTitle()).toBe('提交审核资料');
    expect(service.paths().filter((path) => path === 'biz/getOrderJDType')).toHaveLength(2);
    expect(screen.getByRole('link', link)).toBeOnTheScreen();
  });
});

describe("the picker's answer for a review photo", () => {
  it('opens no naming screen for a picture without an address', async () => {
    service.answer('biz/getOrderInfo', ok({ ...ORDER, type: 4, list: [] }));
    jest.mocked(pickImage).mockResolvedValueOnce({ uri: '', path: '', width: 800, height: 600 });
    const { user } = renderRoute({ name: 'tabs' }, tableOf(jest.fn()));
    await waitFor(() => expect(navTitle()).toBe('提交审核资料'));
    await act(async () => {});
    await user.press(screen.getByTestId('add-review'));
    await user.press(screen.getByRole('button', { name: '相册' }));
    await act(async () => {});
    expect(navTitle()).toBe('提交审核资料');
    expect(pickImage).toHaveBeenCalledTimes(1);
  });
});

describe('a review photo deletion whose answer is lost', () => {
  it('asks for the order by "orderid", and shows the photo gone when the service took it', async () => {
    const photo = orderPhoto({ id: 7, type: 24, phototitle: '验收单' });
    service.answer('biz/getOrderInfo', ok({ ...ORDER, type: 4, list: [photo] }));
    service.answer('biz/deleteCompleteImage', () => {
      throw new Error('connection dropped');
    });
    const { user } = renderRoute({ name: 'tabs' }, tableOf(jest.fn()));
    await waitFor(() => expect(navTitle()).toBe('提交审核资料'));
    await act(async () => {});
    expect(screen.getByText('验收单')).toBeOnTheScreen();
    const asked = service.sent.length;
    service.answer('biz/getOrderInfo', ok({ ...ORDER, type: 4, list: [] }));
    await user.press(screen.getByTestId('delete-7'));
    await act(async () => lastAlert().press('确定'));
    await act(async () => {});
    const orderQuestions = service.sent
      .slice(asked)
      .filter((sent) => sent.path === 'biz/getOrderInfo')
      .map((sent) => sent.params.slice(2, 3));
    expect(orderQuestions).toEqual([[['orderid', '101']], [['orderid', '101']]]);
    expect(screen.queryByText('验收单')).toBeNull();
    expect(toastsShown()).toEqual([]);
  });
});

describe('the review photos', () => {
  it('open the viewer on the tapped one', async () => {
    const photos = [7, 8].map((id) => orderPhoto({ id, type: 24 }));
    service.answer('biz/getOrderInfo', ok({ ...ORDER, type: 4, list: photos }));
    const { user } = renderRoute({ name: 'tabs' }, tableOf(jest.fn()));
    await waitFor(() => expect(navTitle()).toBe('提交审核资料'));
    await act(async () => {});
    expect(screen.queryByRole('button', { name: '2 / 2' })).toBeNull();
    await user.press(screen.getByTestId('photo-8'));
    expect(screen.getByRole('button', { name: '2 / 2' })).toBeOnTheScreen();
  });
});
