import { resetClientState } from '../../test/clientState';
import { reportsTransportFailure } from '../platform/os';
import { resetToasts, toastsShown } from '../../test/dialogs';
import { fakeService, ok } from '../../test/fakeService';
import { exchange, request } from './client';
import { presenceShape } from './shapes';
import { sha1Hex } from './sha1';

// A signature that cannot be made (a browser page without Web Crypto whose fallback hash did not
// come): the call never leaves, and it ends like a failed connection rather than throwing.

jest.mock('./sha1', () => ({ sha1Hex: jest.fn() }));

let service: ReturnType<typeof fakeService>;

beforeEach(() => {
  resetClientState();
  resetToasts();
  jest.mocked(sha1Hex).mockRejectedValue(new Error('This page has no SHA-1'));
  service = fakeService({ 'biz/getOrderInfo': ok({}) }).install();
});

describe('a call whose signature cannot be made', () => {
  it('sends nothing, answers empty and tells the crew the connection failed', async () => {
    await expect(request('biz/getOrderInfo', { orderId: 1 })).resolves.toBeNull();
    expect(service.sent).toEqual([]);
    // Where the platform tells of a failed connection at all.
    expect(toastsShown()).toEqual(reportsTransportFailure() ? ['网络请求出错'] : []);
  });

  it('is settled as never sent, so nothing asks whether the service acted', async () => {
    const settled = await exchange(
      'biz/getOrderInfo',
      {},
      { kind: 'query' },
      presenceShape,
      'held',
    );
    expect(settled).toEqual({ ok: false, reason: 'unsent' });
  });
});
