/**
 * What the REST client and the socket need of the stored sign-in state: the token, and its removal
 * together with the cached user when the backend says the session is over. The account's stored
 * session (`AuthLocalDataSource`) provides it.
 */
export interface SessionTokenStore {
  /** The stored token; rejects with a `CacheException` when none is stored. */
  getToken(): Promise<string>;
  deleteCachedToken(): Promise<void>;
  deleteCachedUser(): Promise<unknown>;
}
