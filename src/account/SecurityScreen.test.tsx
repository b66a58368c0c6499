import { screen } from '@testing-library/react-native';

import { resetClientState } from '../../test/clientState';
import { lastAlert, resetAlerts } from '../../test/dialogs';
import { fakeService } from '../../test/fakeService';
import { navTitle, renderRoute } from '../../test/renderRoute';
import { overrideSettings } from '../platform/settings';

let service: ReturnType<typeof fakeService>;

beforeEach(() => {
  jest.useFakeTimers();
  resetClientState();
  resetAlerts();
  overrideSettings({ supportPhone: '400-600-8800' });
  service = fakeService().install();
});

afterEach(() => {
  overrideSettings({});
  jest.useRealTimers();
});

describe('security', () => {
  it('sends the crew to customer support, and stays as it was after "知道了"', async () => {
    const { user } = renderRoute({ name: 'security', args: { phone: '' } });
    expect(navTitle()).toBe('安全设置');
    expect(screen.getByRole('button', { name: '返回我的' })).toBeTruthy();
    await user.press(screen.getByRole('button', { name: '修改登录密码' }));
    const alert = lastAlert();
    expect([alert.title, alert.message]).toEqual(['提示', '请联系客服400-600-8800']);
    // A notice, not a question: its one button.
    expect(() => alert.press('取消')).toThrow();
    alert.press('知道了');
    expect(navTitle()).toBe('安全设置');
    expect(screen.getByRole('button', { name: '修改登录密码' })).toBeTruthy();
    expect(service.sent).toEqual([]);
  });
});
