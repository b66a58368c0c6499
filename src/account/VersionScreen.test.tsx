import { screen } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import { resetClientState } from '../../test/clientState';
import { lastAlert, resetAlerts } from '../../test/dialogs';
import { renderRoute } from '../../test/renderRoute';

const PACKAGE = 'https://dl.example.test/pellora-1.0.4.apk';
const alertCount = () => jest.mocked(Alert.alert).mock.calls.length;

function showVersion(versionnum: string, banbentext = '1.0.3', versionurl = PACKAGE) {
  return renderRoute({ name: 'version', args: { versionnum, versionurl, banbentext } });
}

const checkRow = () => screen.getByRole('button', { name: /^检查新版本/ });
const arrowShown = () => screen.queryByTestId('row-arrow') !== null;

beforeEach(() => {
  jest.useFakeTimers();
  resetClientState();
  resetAlerts();
  jest.mocked(Linking.openURL).mockReset();
  jest.mocked(Linking.canOpenURL).mockReset().mockResolvedValue(true);
});

afterEach(() => jest.useRealTimers());

describe('version page', () => {
  it.each([
    ['1.0.3', '1.0.3'],
    ['1.0', '1.0.0'],
    ['1.0.2', '1.0.3'],
    ['1.9.0', '1.10.0'],
    ['', '1.0.3'],
  ])('with %j offered to %j says up to date and a tap does nothing', async (offered, own) => {
    const { user } = showVersion(offered, own);
    expect(screen.getByText(`PelloraV${own}`)).toBeTruthy();
    expect(screen.getByText('已是最新版本')).toBeTruthy();
    expect(arrowShown()).toBe(false);
    await user.press(checkRow());
    expect(alertCount()).toBe(0);
  });

  it.each([
    ['1.0.4', '1.0.3'],
    ['1.10.0', '1.9.0'],
  ])('with %j offered to %j offers the update', async (offered, own) => {
    showVersion(offered, own);
    expect(screen.getByText('可以更新最新版本')).toBeTruthy();
    expect(arrowShown()).toBe(true);
  });

  it('opens the package after "确定"', async () => {
    const { user } = showVersion('1.0.4');
    await user.press(checkRow());
    const ask = lastAlert();
    expect([ask.title, ask.message]).toEqual(['提示', '是否下载最新版本？']);
    ask.press('确定');
    await jest.runAllTimersAsync();
    expect(Linking.openURL).toHaveBeenCalledWith(PACKAGE);
  });

  it('leaves everything as it was after "取消"', async () => {
    const { user } = showVersion('1.0.4');
    await user.press(checkRow());
    lastAlert().press('取消');
    await jest.runAllTimersAsync();
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(screen.getByText('可以更新最新版本')).toBeTruthy();
  });

  it.each([
    ['an address that is not https', 'http://dl.example.test/p.apk', true],
    ['an address the system cannot open', PACKAGE, false],
  ])('opens nothing for %s', async (_case, url, openable) => {
    jest.mocked(Linking.canOpenURL).mockResolvedValue(openable);
    const { user } = showVersion('1.0.4', '1.0.3', url);
    await user.press(checkRow());
    lastAlert().press('确定');
    await jest.runAllTimersAsync();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});
