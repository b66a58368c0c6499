/*
 * Runs the picture queue, its sender and its store together against one in-memory service, with
 * only the device edges and the transport mocked. An upload reaches the mocked `postPicture`,
 * which changes `holds`; the questions the sender asks go through `global.fetch` and read the same
 * `holds`, so a test can lose an answer while the photo stays stored. The switches and counters
 * are module variables that `beforeEach` sets back, and `install` must run after them. Time is
 * faked, so retries happen only when a test advances the clock. A restart is played by
 * `resetPictureQueue`, which empties memory but leaves the device storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { loginUser, materialType, orderInfo } from '../../test/builders';
import { resetClientState } from '../../test/clientState';
import { resetAlerts, resetToasts, toastsShown } from '../../test/dialogs';
import { failKeeping, keptPictures, resetKeptPictures } from '../../test/fakePictureFiles';
import { fakeService, ok } from '../../test/fakeService';
import { postPicture } from '../platform/uploadTransport';
import { session } from '../service/session';
import { Store } from '../service/store';
import {
  deletePending,
  givePicture,
  NOT_KEPT,
  pendingPictures,
  resetPictureQueue,
  sendPendingNow,
  startSending,
  STORAGE_FULL,
  watchLanded,
  watchPending,
} from './pictureQueue';

// The prefix shows in each expected file name that the resized copy was uploaded, not the picture
// as given.
jest.mock('../platform/resizer', () => ({
  resizePicture: jest.fn(async (uri: string) => `resized:${uri}`),
}));
jest.mock('../platform/uploadTransport', () => ({ postPicture: jest.fn() }));
let reconnect: () => void = () => {};
jest.mock('../platform/network', () => ({
  isConnected: jest.fn(async () => true),
  onReconnect: jest.fn((listener: () => void) => {
    // Filled only once `startSending` subscribes; until then calling `reconnect` does nothing.
    reconnect = listener;
    return () => {};
  }),
}));

type Held = { id: number; photonormurl: string; phototitle?: string };
type Mode = 'ok' | 'lost' | 'refused';

/**
 * The service as the queue meets it: the photos it holds per sub-type and the review photos, the
 * uploads it received in order, and a switch that makes it unreachable.
 */
let holds: Record<number, Held[]>;
/**
 * Holds uploads the service stored, including those whose answer was lost. Refused uploads and
 * those made while `down` never get here.
 */
let received: { typeId: string; id: string; file: string; name?: string }[];
/**
 * One entry is used up by each upload that reaches the service; when the list is empty the upload
 * succeeds.
 */
let modes: Mode[];
let down: boolean;
// How many questions fail right after an upload whose answer was lost.
let questionsFailing: number;
let failNext: number;
/**
 * Counts every question, failed ones included, which is how the back-off test sees a try that
 * never gets as far as an upload.
 */
let questions: number;
let nextId: number;

const subtypeList = (typeid: number) => ({ typeid, title: `子类${typeid}`, list: holds[typeid] });

function install() {
  const service = fakeService({
    'biz/getOrderJDType': () =>
      ok([materialType(21, '管线安全交底卡', [subtypeList(211), subtypeList(212)])]),
    'biz/getOrderInfo': () =>
      ok(orderInfo({ orderid: 101, list: holds[0].map((photo) => ({ ...photo, type: 24 })) })),
  });
  global.fetch = (async (input: string, init?: RequestInit) => {
    questions += 1;
    if (down || failNext > 0) {
      failNext = Math.max(0, failNext - 1);
      throw new TypeError('Network request failed');
    }
    return service.fetch(input, init);
  }) as typeof fetch;
  // The `down` check comes before `modes.shift()`, so an upload that never arrives uses up no
  // mode.
  jest.mocked(postPicture).mockImplementation(async (url: string, file: string) => {
    if (down) throw new TypeError('Network request failed');
    const params = new URL(url).searchParams;
    const mode = modes.shift() ?? 'ok';
    if (mode === 'refused') return JSON.stringify({ code: -1, message: '该标的当前状态不能上传' });
    const typeId = params.get('typeId') ?? '0';
    const id = params.get('id') ?? '0';
    const name = params.get('name') ?? undefined;
    received.push({ typeId, id, file, ...(name === undefined ? {} : { name }) });
    // Id 0 means a new photo and takes the next number, starting at 500; a replacement such as 900
    // keeps its own id.
    const photo = { id: Number(id) || nextId++, photonormurl: `https://files.test/${file}` };
    // A named upload is a review picture and goes to list 0, the one `biz/getOrderInfo` answers
    // with.
    const list = holds[name === undefined ? Number(typeId) : 0];
    const at = list.findIndex((held) => held.id === photo.id);
    if (at >= 0) list[at] = photo;
    else list.push({ ...photo, ...(name === undefined ? {} : { phototitle: name }) });
    // The photo is already in `holds` here: the upload landed and only its answer is lost.
    // `failNext` is set now so that exactly the questions following the upload fail.
    if (mode === 'lost') {
      failNext = questionsFailing;
      throw new TypeError('Network request failed');
    }
    return JSON.stringify(ok({ ...photo, type: 21, typeid: Number(typeId) }));
  });
}

const job = (picture: string, fields: { typeId?: number; replacedId?: number } = {}) => ({
  orderId: 101,
  type: 21,
  typeId: 211,
  picture,
  ...fields,
});
const give = (picture: string, fields?: { typeId?: number; replacedId?: number }) =>
  givePicture(job(picture, fields), `file:///${picture}.jpg`);
const sentFiles = () => received.map((upload) => upload.file);
/**
 * `after(0)` passes no time but lets the promises and due timers of a running send finish.
 */
const after = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));
/**
 * Reads the raw stored list, past the queue's memory, and returns the `picture` names, not the
 * random record keys.
 */
const storedKeys = async () =>
  (
    JSON.parse((await AsyncStorage.getItem('pending_pictures')) ?? '[]') as { picture: string }[]
  ).map((record) => record.picture);

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  resetClientState();
  resetKeptPictures();
  resetAlerts();
  resetToasts();
  session.user = loginUser();
  holds = { 0: [], 211: [], 212: [] };
  received = [];
  modes = [];
  down = false;
  questionsFailing = 0;
  failNext = 0;
  questions = 0;
  nextId = 500;
  install();
});

afterEach(() => jest.useRealTimers());

describe('the screens watching the pending pictures', () => {
  it.each([
    ['holds none', 0, 0],
    ['holds two', 2, 1],
  ])(
    'are told of the first read when the store %s only if it found some',
    async (_, kept, told) => {
      down = true;
      for (const name of ['a', 'b'].slice(0, kept)) await give(name);
      // A fresh start: nothing read yet.
      resetPictureQueue();
      session.user = loginUser();
      const watcher = jest.fn();
      const stop = watchPending(watcher);
      // The two kept pictures arrive in a single read, so the watcher is told once, not once per
      // picture.
      await after(0);
      stop();
      expect(watcher).toHaveBeenCalledTimes(told);
      expect(pendingPictures()).toHaveLength(kept);
    },
  );
});

describe('pictures given without signal', () => {
  it('are kept, then sent by themselves one at a time in the order taken, each once', async () => {
    down = true;
    for (const picture of ['a', 'b', 'c']) await give(picture);
    expect(pendingPictures().map((pending) => pending.picture)).toEqual(['a', 'b', 'c']);
    expect(await storedKeys()).toEqual(['a', 'b', 'c']);
    expect(keptPictures().size).toBe(3);

    startSending();
    down = false;
    // If the drain begun by `startSending` is still running, the reconnect only asks it for
    // another round. A second drain beside it could send a picture twice.
    await act(async () => reconnect());
    await after(0);

    expect(sentFiles()).toEqual([
      'resized:file:///a.jpg',
      'resized:file:///b.jpg',
      'resized:file:///c.jpg',
    ]);
    expect(holds[211]).toHaveLength(3);
    expect(pendingPictures()).toEqual([]);
    expect(await storedKeys()).toEqual([]);
    expect(keptPictures().size).toBe(0);
  });

  it('survive a restart and go out at the next start', async () => {
    down = true;
    await give('a');
    await give('b', { typeId: 212 });
    // The app is killed: only what the device stored is left.
    resetPictureQueue();
    session.user = loginUser();
    down = false;
    startSending();
    await after(0);
    expect(received.map((upload) => upload.typeId)).toEqual(['211', '212']);
    expect(pendingPictures()).toEqual([]);
  });

  it("wait for their own user: another crew's login sends none of them", async () => {
    down = true;
    await give('a');
    // Records carry the id of the user who gave them, and both the list and the sender pass over
    // those of others. The record itself stays, as logging the first user in again shows.
    session.user = loginUser({ user_id: 58, access_token: 'token-58' });
    down = false;
    startSending();
    await after(0);
    expect(received).toEqual([]);
    expect(pendingPictures()).toEqual([]);
    session.user = loginUser();
    expect(pendingPictures()).toHaveLength(1);
  });

  it('back off from 5 s, doubling up to 5 minutes, while the service stays out', async () => {
    down = true;
    await give('a');
    startSending();
    await after(0);
    const asked: number[] = [];
    for (const wait of [5_000, 10_000, 20_000, 40_000, 80_000, 160_000, 300_000, 300_000]) {
      const before = questions;
      // Stopping 1 ms short of the wait proves the try is not early. Each try while out costs one
      // question, because the sender gives up when the first listing fails; hence 0, then 1, for
      // every wait. The last two waits show the cap: 160 s doubled would be 320 s, but it stays at
      // 300 s.
      await after(wait - 1);
      asked.push(questions - before);
      await after(1);
      asked.push(questions - before);
    }
    expect(asked).toEqual([0, 1, 0, 1, 0, 1, 0, 1, 0, 1, 0, 1, 0, 1, 0, 1]);
  });
});

describe('a send whose answer is lost is settled by asking', () => {
  it.each([
    ['the question after it tells so', 0],
    ['the question fails too; the next try asks first', 1],
  ])('stored, and %s: stored once, never sent again', async (_case, failing) => {
    modes = ['lost'];
    questionsFailing = failing;
    const landed = jest.fn();
    watchLanded(landed);
    startSending();
    await give('a');
    // With no failing question the photo is found at once, inside `give`. With one failing, the
    // try at 5 s compares the fresh list with the one kept before the send, finds photo 500 new
    // and sends nothing. The further 10 s would reveal a second send.
    await after(5_000);
    await after(10_000);
    expect(received).toHaveLength(1);
    expect(holds[211]).toHaveLength(1);
    expect(pendingPictures()).toEqual([]);
    expect(await storedKeys()).toEqual([]);
    expect(landed).toHaveBeenCalledTimes(1);
    expect(landed.mock.calls[0][0].photo).toMatchObject({ id: 500 });
  });

  it('stored, the question fails, the app restarts: the next start asks first', async () => {
    modes = ['lost'];
    questionsFailing = 1;
    startSending();
    await give('a');
    // The list taken before the send was stored with the record, so it outlives this reset. It is
    // empty here, yet still differs from null, which is what makes the next start ask before
    // sending.
    resetPictureQueue();
    session.user = loginUser();
    startSending();
    await after(0);
    expect(received).toHaveLength(1);
    expect(pendingPictures()).toEqual([]);
  });

  it('not stored: the picture is sent again later, and stored once', async () => {
    // Fails before anything is stored, so the lists before and after are equal and the picture
    // counts as not landed.
    jest.mocked(postPicture).mockImplementationOnce(async () => {
      throw new TypeError('Network request failed');
    });
    startSending();
    await give('a');
    expect(pendingPictures()).toHaveLength(1);
    await after(5_000);
    expect(holds[211]).toHaveLength(1);
    expect(pendingPictures()).toEqual([]);
  });

  it('a replacement that landed is done, the old photo replaced in place', async () => {
    holds[211] = [{ id: 900, photonormurl: 'https://files.test/old' }];
    modes = ['lost'];
    startSending();
    expect((await give('a', { replacedId: 900 })).outcome).toBe('done');
    expect(received).toEqual([expect.objectContaining({ id: '900' })]);
    // The id stays 900 and no new one appears, so the landing shows only in the changed picture
    // address.
    expect(holds[211]).toEqual([{ id: 900, photonormurl: expect.stringContaining('resized:') }]);
  });

  it('a named review picture is done only when a new photo bears its name', async () => {
    // A photo with the same name is there beforehand; the failed first send must not be taken as
    // landed because of it.
    holds[0] = [{ id: 700, photonormurl: 'https://files.test/x', phototitle: '5号光交箱' }];
    jest.mocked(postPicture).mockImplementationOnce(async () => {
      throw new TypeError('Network request failed');
    });
    startSending();
    const first = await givePicture(
      { orderId: 101, type: 24, name: '5号光交箱', picture: 'n' },
      'file:///n.jpg',
    );
    expect(first.outcome).toBe('pending');
    await after(5_000);
    expect(received).toEqual([expect.objectContaining({ name: '5号光交箱' })]);
    expect(holds[0]).toHaveLength(2);
  });
});

describe('what the crew is told', () => {
  it("a refusal once, in the service's words; the picture stays until the crew acts", async () => {
    modes = ['refused'];
    startSending();
    expect((await give('a')).outcome).toBe('refused');
    // Ten minutes is longer than the longest wait, so an automatic retry would show up; the sender
    // skips refused records.
    await after(600_000);
    expect(received).toEqual([]);
    expect(pendingPictures()).toHaveLength(1);
    expect(toastsShown()).toEqual(['该标的当前状态不能上传']);

    // The single `refused` mode is used up, so clearing the refusal and sending again succeeds.
    await act(() => sendPendingNow(pendingPictures()[0].key));
    expect(received).toHaveLength(1);
    expect(pendingPictures()).toEqual([]);
  });

  it('a refused picture holds no later one back', async () => {
    // The mode waits for `a`, the first upload to arrive, since nothing reaches the service while
    // `down`.
    modes = ['refused'];
    down = true;
    await give('a');
    await give('b');
    down = false;
    startSending();
    await after(0);
    expect(sentFiles()).toEqual(['resized:file:///b.jpg']);
    expect(pendingPictures().map((pending) => pending.picture)).toEqual(['a']);
  });

  it.each([
    [true, STORAGE_FULL],
    [false, NOT_KEPT],
  ])(
    'a device that cannot keep it (full: %s) says so, and the picture still goes out',
    async (full, text) => {
      failKeeping(full);
      down = true;
      await give('a');
      expect(toastsShown()).toEqual([text]);
      expect(pendingPictures()).toHaveLength(1);
      // The record is in memory only: storing it would point to a file the device does not have.
      expect(await storedKeys()).toEqual([]);
      down = false;
      startSending();
      await after(0);
      expect(sentFiles()).toEqual(['resized:file:///a.jpg']);
    },
  );

  it('a store that cannot be read is never written over: the new picture waits in memory', async () => {
    down = true;
    await give('a');
    resetPictureQueue();
    session.user = loginUser();
    // Only one read fails. Writing the list after it would lose `a`, which memory does not know
    // of; a later read brings `a` back, and it goes out ahead of `b`.
    const read = jest.spyOn(Store, 'get').mockRejectedValueOnce(new Error('store timed out'));
    await give('b');
    read.mockRestore();
    expect(toastsShown()).toEqual([NOT_KEPT]);
    expect(await storedKeys()).toEqual(['a']);
    down = false;
    startSending();
    await after(0);
    expect(sentFiles()).toEqual(['resized:file:///a.jpg', 'resized:file:///b.jpg']);
  });

  it('a deletion by the crew is the one way out unsent', async () => {
    down = true;
    await give('a');
    await deletePending(pendingPictures()[0].key);
    expect(await storedKeys()).toEqual([]);
    // The kept file goes with the record, so a deletion leaves nothing behind on the device.
    expect(keptPictures().size).toBe(0);
    down = false;
    startSending();
    await after(0);
    expect(received).toEqual([]);
  });
});
