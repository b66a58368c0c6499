import { loginUser, orderInfo } from '../../test/builders';
import { resetClientState } from '../../test/clientState';
import { resetToasts, toastsShown } from '../../test/dialogs';
import { fakeService, ok, refused } from '../../test/fakeService';
import { hasStarted } from '../orders/startWork';
import { isAndroid } from '../platform/os';
import type { Settled } from './client';
import { NETWORK_ERROR } from './texts';
import { settle, type Outcome } from './settle';
import { getOrderInfoAsCompletion, startWorkingSettled } from './endpoints';
import { session } from './session';

const NOT_NOW = '该标的当前状态不能开工';
const STARTED = orderInfo({ orderid: 101, status: 40 });
const NOT_STARTED = orderInfo({ orderid: 101, status: 38 });
// A transport failure is told by a toast everywhere but on Android, which warns on its own.
const transportToasts = isAndroid() ? [] : [NETWORK_ERROR];

let service: ReturnType<typeof fakeService>;

beforeEach(() => {
  jest.useFakeTimers();
  resetClientState();
  resetToasts();
  session.user = loginUser();
  service = fakeService({ 'biz/getOrderInfo': ok(NOT_STARTED) }).install();
});

afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

/** A start of order 101, settled by asking for the order as the sign-in does. */
const start = (askUnlessDone?: boolean) =>
  settle<unknown, string>({
    send: (notice) => startWorkingSettled(101, '116.4,39.9', '朝阳路 88 号', { notice }),
    accept: (answer) => (answer === true ? 'answered' : null),
    check: async (notice) => {
      const held = await getOrderInfoAsCompletion(101, { notice });
      if (held === null) return undefined;
      return hasStarted(held) ? 'held' : null;
    },
    askUnlessDone,
  });

/** The decision table, with a send and a question of its own: what is asked, decided and told. */
describe('settle decides', () => {
  const SENT: Record<string, Settled<string>> = {
    success: { ok: true, value: 'ok' },
    'no success': { ok: true, value: 'queued' },
    empty: { ok: true, value: null },
    refused: { ok: false, reason: 'refused', heldMessage: '服务繁忙' },
    lost: { ok: false, reason: 'unreachable' },
    unsent: { ok: false, reason: 'unsent' },
  };
  type Held = 'held' | null | undefined;
  const transport = isAndroid() ? [] : [NETWORK_ERROR];
  const BUSY = ['服务繁忙'];
  // sent, retried (askUnlessDone), the question's answer, asked?, outcome, told
  const TABLE: [string, boolean, Held, boolean, Outcome<string>, string[]][] = [
    ['success', false, 'held', false, { kind: 'done', value: 'ok' }, []],
    ['success', true, 'held', false, { kind: 'done', value: 'ok' }, []],
    ['no success', false, 'held', true, { kind: 'done', value: 'held' }, []],
    ['no success', false, null, true, { kind: 'refused' }, []],
    ['no success', true, undefined, true, { kind: 'refused' }, []],
    ['empty', false, 'held', false, { kind: 'refused' }, []],
    ['empty', true, 'held', true, { kind: 'done', value: 'held' }, []],
    ['empty', true, null, true, { kind: 'refused' }, []],
    ['refused', false, 'held', false, { kind: 'refused' }, BUSY],
    ['refused', true, 'held', true, { kind: 'done', value: 'held' }, []],
    ['refused', true, null, true, { kind: 'refused' }, BUSY],
    ['refused', true, undefined, true, { kind: 'refused' }, BUSY],
    ['lost', false, 'held', true, { kind: 'done', value: 'held' }, []],
    ['lost', false, null, true, { kind: 'notDone' }, transport],
    ['lost', false, undefined, true, { kind: 'unknown' }, transport],
    ['lost', true, null, true, { kind: 'notDone' }, transport],
    ['unsent', false, 'held', false, { kind: 'notDone' }, []],
    ['unsent', true, 'held', false, { kind: 'notDone' }, []],
  ];

  it.each(TABLE)(
    '%s, retried %s, held %s: asks %s and ends %j, telling %j',
    async (sent, askUnlessDone, held, asks, outcome, told) => {
      const check = jest.fn(async (): Promise<Held> => held);
      const notices: string[] = [];
      const ended = await settle<string, string>({
        send: async (notice) => {
          notices.push(notice);
          return SENT[sent];
        },
        accept: (value) => (value === 'ok' ? value : null),
        check,
        askUnlessDone,
      });
      expect(ended).toEqual(outcome);
      expect(check).toHaveBeenCalledTimes(asks ? 1 : 0);
      if (asks) expect(check).toHaveBeenCalledWith('quiet', expect.any(Function));
      // The seam tells the failure itself, once the outcome is known.
      expect(notices).toEqual(['held']);
      expect(toastsShown()).toEqual(told);
    },
  );
});

describe('settling an action', () => {
  it('takes an answer that tells of success, and asks nothing more', async () => {
    service.answer('biz/startWorking', ok(true));
    expect(await start()).toEqual({ kind: 'done', value: 'answered' });
    expect(service.paths()).toEqual(['biz/startWorking']);
    expect(toastsShown()).toEqual([]);
  });

  it.each([
    ['the service holds it', STARTED, { kind: 'done', value: 'held' }, []],
    ['the service does not hold it', NOT_STARTED, { kind: 'notDone' }, transportToasts],
    ['the question gets no answer either', 'oops', { kind: 'unknown' }, transportToasts],
  ])('asks after a lost answer: %s', async (_case, held, outcome, toasts) => {
    service.answer('biz/startWorking', '<html>gateway</html>');
    service.answer('biz/getOrderInfo', typeof held === 'string' ? held : ok(held));
    expect(await start()).toEqual(outcome);
    expect(service.paths()).toEqual(['biz/startWorking', 'biz/getOrderInfo']);
    // One notice at most, and only once the outcome is known.
    expect(toastsShown()).toEqual(toasts);
  });

  it('asks after an answer that is there but tells of no success', async () => {
    service.answer('biz/startWorking', ok('queued'));
    service.answer('biz/getOrderInfo', ok(STARTED));
    expect(await start()).toEqual({ kind: 'done', value: 'held' });
    expect(service.paths()).toEqual(['biz/startWorking', 'biz/getOrderInfo']);
  });

  it.each([
    ['a refusal', refused(NOT_NOW), [NOT_NOW]],
    ['an empty answer', ok(null), []],
  ])(
    'tells %s once and asks nothing, for an action that is not retried',
    async (_case, answer, toasts) => {
      service.answer('biz/startWorking', answer);
      expect(await start()).toEqual({ kind: 'refused' });
      expect(service.paths()).toEqual(['biz/startWorking']);
      expect(toastsShown()).toEqual(toasts);
    },
  );

  it.each([
    ['a refusal', refused(NOT_NOW), [NOT_NOW]],
    ['an empty answer', ok(null), []],
  ])('checks %s against the order for a retried action', async (_case, answer, toasts) => {
    service.answer('biz/startWorking', answer);
    service.answer('biz/getOrderInfo', ok(STARTED));
    expect(await start(true)).toEqual({ kind: 'done', value: 'held' });
    // The earlier attempt landed: the refusal of the retry is not shown.
    expect(toastsShown()).toEqual([]);

    resetToasts();
    service.answer('biz/getOrderInfo', ok(NOT_STARTED));
    expect(await start(true)).toEqual({ kind: 'refused' });
    expect(service.paths()).toEqual([
      'biz/startWorking',
      'biz/getOrderInfo',
      'biz/startWorking',
      'biz/getOrderInfo',
    ]);
    expect(toastsShown()).toEqual(toasts);
  });

  it('asks nothing when nothing was sent', async () => {
    const outcome = await settle({
      send: async () => ({ ok: false, reason: 'unsent' }) as const,
      accept: () => 'sent',
      check: async () => 'held',
      askUnlessDone: true,
    });
    expect(outcome).toEqual({ kind: 'notDone' });
    expect(service.sent).toEqual([]);
    expect(toastsShown()).toEqual([]);
  });
});
