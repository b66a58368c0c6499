import type { MaterialType } from '../service/types';
import { materialType, orderPhoto } from '../../test/builders';
import { holdsPicture, loadedMaterial } from './materials';
import type { PendingPicture } from './pictureQueue';
import {
  boardAfter,
  NOT_ANSWERED,
  nothingOffered,
  sectionsOf,
  type BoardEvent,
  type UploadBoard,
} from './uploadBoard';

const photo = (id: number, typeid = 211) => orderPhoto({ id, type: 21, typeid });
/** The order's types as the service lists them: type 21 with two sub-types. */
const types = (card: number[], site: number[] = []) => [
  materialType(21, '管线安全交底卡', [
    { typeid: 211, title: '交底卡', list: card.map((id) => photo(id)) },
    { typeid: 212, title: '现场', list: site.map((id) => photo(id, 212)) },
  ]),
];
const waiting = (key: string, typeId: number, replacedId = 0): PendingPicture => ({
  key,
  userid: 7,
  orderId: 101,
  type: 21,
  typeId,
  replacedId,
  name: null,
  picture: `picked-${key}`,
  at: 1,
  before: null,
  refused: null,
});

const loaded: BoardEvent = { kind: 'loaded', loaded: loadedMaterial(types([900]), 21) };
const landed = (id: number, { replacing = 0, typeId = 211 } = {}): BoardEvent => ({
  kind: 'landed',
  landed: {
    picture: waiting(`for-${id}`, typeId, replacing),
    photo: { id, photonormurl: `${id}.jpg`, photosmallurl: `${id}-small.jpg`, phototitle: '' },
    firstTry: true,
  },
});
const listed = (answer: readonly MaterialType[] | null, askedAt: number): BoardEvent => ({
  kind: 'listed',
  answer,
  type: 21,
  askedAt,
});
const deleted = (id: number, typeid = 211): BoardEvent => ({ kind: 'deleted', typeid, id });

const after = (events: BoardEvent[]): UploadBoard => events.reduce(boardAfter, NOT_ANSWERED);
/** The photo ids each sub-type shows, in order. */
const shown = (state: UploadBoard) =>
  Object.fromEntries(
    state.board.subtypes.map((subtype) => [subtype.typeid, subtype.list.map((held) => held.id)]),
  );

describe('the photos each sub-type shows', () => {
  it.each<[string, BoardEvent[], Record<number, number[]>]>([
    ['the first load: the sub-types as listed', [loaded], { 211: [900], 212: [] }],
    [
      'a new photo: at the end of its sub-type',
      [loaded, landed(950)],
      { 211: [900, 950], 212: [] },
    ],
    [
      'a photo of another sub-type: there',
      [loaded, landed(960, { typeId: 212 })],
      { 211: [900], 212: [960] },
    ],
    ['a photo told twice: once', [loaded, landed(950), landed(950)], { 211: [900, 950], 212: [] }],
    [
      "a replacement: in the replaced photo's place",
      [loaded, landed(950), landed(951, { replacing: 900 })],
      { 211: [951, 950], 212: [] },
    ],
    [
      'a replacement after its photo was deleted: at the end',
      [loaded, landed(950), deleted(900), landed(951, { replacing: 900 })],
      { 211: [950, 951], 212: [] },
    ],
    ['a deletion: the photo gone', [loaded, deleted(900)], { 211: [], 212: [] }],
    [
      'a listing: what the service holds, twice where it holds a picture twice',
      [loaded, landed(950), listed(types([900, 950, 951]), 1)],
      { 211: [900, 950, 951], 212: [] },
    ],
    [
      'a listing asked before a landing: with the photo learned since',
      [loaded, landed(950), listed(types([900]), 0)],
      { 211: [900, 950], 212: [] },
    ],
    [
      'a listing asked before a deletion: without the deleted photo',
      [loaded, deleted(900), listed(types([900]), 0)],
      { 211: [], 212: [] },
    ],
  ])('%s', (_case, events, photos) => {
    expect(shown(after(events))).toEqual(photos);
  });
});

describe('events that change nothing give the same board back', () => {
  const state = after([loaded, landed(950)]);
  it.each<[string, BoardEvent]>([
    [
      'a landing without a photo',
      { kind: 'landed', landed: { picture: waiting('a', 211), photo: null, firstTry: false } },
    ],
    ['a listing that cannot be read', listed(null, 0)],
    ['a load with nothing to upload', { kind: 'loaded', loaded: { kind: 'nothingToUpload' } }],
  ])('%s', (_case, event) => {
    expect(boardAfter(state, event)).toBe(state);
  });
});

it.each([
  ['a landed photo', [loaded, landed(950)]],
  [
    'a landed photo, after the service listed it',
    [loaded, landed(950), listed(types([900, 950]), 1)],
  ],
])('keeps the picture of %s for the duplicate check', (_case, events) => {
  expect(holdsPicture(after(events).board, 211, 'picked-for-950')).toBe(true);
});

describe('whether the types answered with nothing to offer', () => {
  const noCard = [materialType(20, '其他', [{ typeid: 201, title: '其他', list: [] }])];
  it.each<[string, BoardEvent[], boolean, boolean]>([
    ['not answered yet', [], false, false],
    ['sub-types shown', [loaded], true, false],
    ['an unusable answer', [{ kind: 'loaded', loaded: loadedMaterial(null, 21) }], true, true],
    [
      'the type without sub-types',
      [{ kind: 'loaded', loaded: loadedMaterial([...noCard, materialType(21, '卡', [])], 21) }],
      true,
      true,
    ],
  ])('%s', (_case, events, answered, nothing) => {
    const state = after(events);
    expect(state.answered).toBe(answered);
    expect(nothingOffered(state)).toBe(nothing);
  });
});

it("draws each waiting picture beside its own sub-type's photos, in order", () => {
  const pending = [waiting('a', 212), waiting('b', 211), waiting('c', 213), waiting('d', 211)];
  const sections = sectionsOf(after([loaded]), pending);
  expect(
    sections.map(({ subtype, pending: beside }) => [
      subtype.typeid,
      subtype.list.map((held) => held.id),
      beside.map((picture) => picture.key),
    ]),
  ).toEqual([
    [211, [900], ['b', 'd']],
    [212, [], ['a']],
  ]);
});
