import { emitProcessed, onProcessed } from './events';

it('delivers "add_bid" then "update_bid" to every listener, and nothing after it stops', () => {
  const home: string[] = [];
  const list: string[] = [];
  const homeSubscription = onProcessed((payload) => home.push(payload));
  const listSubscription = onProcessed((payload) => list.push(payload));
  listSubscription.remove();
  emitProcessed();
  homeSubscription.remove();
  emitProcessed();
  expect(home).toEqual(['add_bid', 'update_bid']);
  expect(list).toEqual([]);
});
