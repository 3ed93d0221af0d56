import type { ApiClient } from '@/core/api/api_client';
import { EXTRA_SKIP_AUTH } from '@/core/api/auth_interceptor';
import { checkEmptyEnvelope, unwrapEnvelopeObject } from '@/core/api/envelope';
import { AuthSession } from '@/core/records/auth';
import type { SecureStorage } from '@/core/storage/secure_storage';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** Guest sessions and the install's device id. */
export class AuthRepository {
  constructor(
    private readonly client: ApiClient,
    private readonly storage: SecureStorage,
    private readonly newUuid: () => string,
  ) {}

  async getOrCreateDeviceId(): Promise<string> {
    const { id, stored } = await this.deviceId();
    await stored;
    return id;
  }

  /**
   * The install's device id at once, with the storing of one made now: a caller that only
   * needs the id to send (the first guest sign-in) sends it meanwhile, and awaits the storing
   * before it counts on it.
   */
  async deviceId(): Promise<{ readonly id: string; readonly stored: Promise<void> }> {
    const stored = await this.storage.readDeviceId();
    if (stored) return { id: stored, stored: Promise.resolve() };
    const id = this.newUuid().toLowerCase();
    if (!UUID_V4.test(id)) throw new Error('The random source did not give a version-4 UUID');
    return { id, stored: this.storage.writeDeviceId(id) };
  }

  /**
   * Sent without the bearer token: the guest call is how a session that lost
   * its tokens recovers, so it must neither carry stale ones nor wait for a
   * refresh that may be the very reason it runs.
   */
  async signInAsGuest(deviceId: string): Promise<AuthSession> {
    const response = await this.client.post('/auth/guest', { device_id: deviceId }, { extras: { [EXTRA_SKIP_AUTH]: true } });
    return unwrapEnvelopeObject(response, AuthSession.fromJson);
  }
}

export class AccountRepository {
  constructor(private readonly client: ApiClient) {}

  /** A 2xx reply whose envelope refuses the deletion is a failure, not a success. */
  async deleteAccount(): Promise<void> {
    const response = await this.client.delete('/auth/account');
    checkEmptyEnvelope(response);
  }
}
