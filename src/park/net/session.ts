import { Storage } from '../pages/util/Storage';

const SESSION_ID = 'SessionId';
const H5_TOKEN = 'h5Token';

/**
 * The stored login: the session id the user-centre calls carry and the token of
 * the open API. Every read and write of the two keys goes through here.
 */
export const Session = {
  /** The stored session id; null when nobody is logged in (an empty string is a login). */
  id(): Promise<string | null> {
    return Storage.getString(SESSION_ID);
  },

  token(): Promise<string | null> {
    return Storage.getString(H5_TOKEN);
  },

  async isLoggedIn(): Promise<boolean> {
    return (await Session.id()) !== null;
  },

  /** A login: the id, and the token where the service gave one (an old token never outlives it). */
  async save(id: string, token: string | null): Promise<void> {
    await Storage.setString(SESSION_ID, id);
    if (token !== null) await Storage.setString(H5_TOKEN, token);
    else await Storage.removeString(H5_TOKEN);
  },

  /** The device forgets the login: both keys go. */
  async clear(): Promise<void> {
    await Storage.removeString(SESSION_ID);
    await Storage.removeString(H5_TOKEN);
  },
};
