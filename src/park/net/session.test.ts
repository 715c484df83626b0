/*
 * Exercises the stored login through Session, from saving over replacing to clearing it. The first
 * test installs its own pair of memory stores to see which one receives the two keys.
 */
import { memoryStore } from '../../platform/keyValueStore';
import { Storage } from '../pages/util/Storage';
import { Session } from './session';

describe('Session', () => {
  it('keeps the login in the secure store, never in plain preferences', async () => {
    const plain = memoryStore();
    const secure = memoryStore();
    Storage.useStores({ plain, secure });
    await Session.save('s-1', 't-1');
    // waitFor repeats the check until the secure store holds both keys; the plain store is looked
    // at only after that.
    await vi.waitFor(() => expect(Object.fromEntries(secure.data)).toEqual({ SessionId: 's-1', h5Token: 't-1' }));
    expect(plain.data.size).toBe(0);
    expect([await Session.id(), await Session.token()]).toEqual(['s-1', 't-1']);
  });

  it('a login without a token forgets the token of the one before', async () => {
    await Session.save('s-1', 't-1');
    await Session.save('s-2', null);
    expect([await Session.id(), await Session.token()]).toEqual(['s-2', null]);
  });

  // Only null counts as logged out, so '' is a login. The null case saves nothing and therefore
  // needs stores without a session id left from before.
  it.each([
    ['no session id', null, false],
    ['an empty session id', '', true],
    ['a session id', 's-1', true],
  ])('with %s the user is logged in: %s', async (_n, id, loggedIn) => {
    if (id !== null) await Session.save(id, null);
    expect(await Session.isLoggedIn()).toBe(loggedIn);
  });

  it('clear forgets both keys', async () => {
    await Session.save('s-1', 't-1');
    await Session.clear();
    expect([await Session.id(), await Session.token(), await Session.isLoggedIn()]).toEqual([null, null, false]);
  });
});
