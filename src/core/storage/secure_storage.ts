import { ReadAheadSecretStore, type SecretStore } from './secret_store';

export const SecureKeys = {
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  deviceId: 'device_id',
  sessionUser: 'session_user',
} as const;

/**
 * The secrets of an install: the session's token pair, the device id and the
 * signed-in user. Nothing here is mirrored in ordinary preferences.
 */
export class SecureStorage {
  /**
   * Every request reads the access token, and on the web each read is an
   * IndexedDB transaction plus a decryption; the token is kept in memory once
   * read. Only the access token: the refresh token is always read from the
   * store, so a rotation made by another tab of the browser is seen.
   */
  private accessToken: { value: string | null } | undefined;
  /**
   * The read under way: requests that start together (a start's first page and its
   * configuration) share it. Each read of their own was a transaction of its own, and the later
   * one waited behind whatever else the page was doing.
   */
  private accessTokenRead: Promise<string | null> | undefined;

  constructor(private readonly store: SecretStore) {}

  readAccessToken(): Promise<string | null> {
    if (this.accessToken) return Promise.resolve(this.accessToken.value);
    this.accessTokenRead ??= this.store.getItem(SecureKeys.accessToken).then(
      (value) => {
        // A write meanwhile (a sign-in, a refresh) wins over what was read.
        this.accessToken ??= { value };
        return this.accessToken.value;
      },
      (e: unknown) => {
        this.accessTokenRead = undefined;
        throw e;
      },
    );
    return this.accessTokenRead;
  }

  readRefreshToken(): Promise<string | null> {
    return this.store.getItem(SecureKeys.refreshToken);
  }

  async saveTokens(access: string, refresh: string): Promise<void> {
    this.accessToken = { value: access };
    await Promise.all([
      this.store.setItem(SecureKeys.accessToken, access),
      this.store.setItem(SecureKeys.refreshToken, refresh),
    ]);
  }

  /** Also forgets the stored user: without tokens there is no signed-in account. */
  async clearTokens(): Promise<void> {
    this.accessToken = { value: null };
    await Promise.all([
      this.store.deleteItem(SecureKeys.accessToken),
      this.store.deleteItem(SecureKeys.refreshToken),
      this.store.deleteItem(SecureKeys.sessionUser),
    ]);
  }

  /**
   * The stored session when start-up has already read it (token and user),
   * without waiting; undefined when it has not been read ahead or is still
   * being read.
   */
  peekStoredSession(): { readonly accessToken: string | null; readonly userJson: string | null } | undefined {
    if (!(this.store instanceof ReadAheadSecretStore)) return undefined;
    const token = this.store.peek(SecureKeys.accessToken);
    const user = this.store.peek(SecureKeys.sessionUser);
    if (!token || !user) return undefined;
    return { accessToken: token.value, userJson: user.value };
  }

  readDeviceId(): Promise<string | null> {
    return this.store.getItem(SecureKeys.deviceId);
  }

  writeDeviceId(id: string): Promise<void> {
    return this.store.setItem(SecureKeys.deviceId, id);
  }

  /** The signed-in user as JSON, so a restart still knows who holds the tokens. */
  readSessionUser(): Promise<string | null> {
    return this.store.getItem(SecureKeys.sessionUser);
  }

  writeSessionUser(json: string): Promise<void> {
    return this.store.setItem(SecureKeys.sessionUser, json);
  }
}
