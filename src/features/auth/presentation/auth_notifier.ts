import { secureStorageProvider } from '@/core/api/providers';
import { User, placeholderUser } from '@/core/records/auth';
import { AsyncValue, Notifier } from '@/core/state/notifier';
import { notifierProvider, type Ref } from '@/core/state/providers';
import { devLog } from '@/core/log/logger';
import { authRepositoryProvider } from '../data/auth_providers';

export type AuthState = { readonly kind: 'signedIn'; readonly user: User } | { readonly kind: 'authFailed' };

export const SignedIn = (user: User): AuthState => ({ kind: 'signedIn', user });
export const AuthFailed: AuthState = Object.freeze({ kind: 'authFailed' });

export function isSignedIn(state: AsyncValue<AuthState>): state is { status: 'data'; value: { kind: 'signedIn'; user: User } } {
  return state.status === 'data' && state.value.kind === 'signedIn';
}

/**
 * The session of the whole app. Every change bumps a generation, so a guest
 * sign-in that finishes after a newer sign-in or restart cannot overwrite it.
 */
export class AuthNotifier extends Notifier<AsyncValue<AuthState>> {
  private generation = 0;
  readonly ready: Promise<void>;

  constructor(private readonly ref: Ref) {
    super(AsyncValue.loading());
    this.ready = this.build();
  }

  private get storage() {
    return this.ref.read(secureStorageProvider);
  }

  private async build(): Promise<void> {
    const gen = ++this.generation;
    try {
      const early = this.storage.peekStoredSession?.();
      if (early?.accessToken) {
        // Start-up read the stored session ahead: the first page is drawn for it at once,
        // with no stop on the splash page.
        this.setState(AsyncValue.data(SignedIn(this.userFromJson(early.userJson))));
        await this.storage.readAccessToken();
        return;
      }
      const token = await this.storage.readAccessToken();
      let next: AuthState;
      if (token) {
        next = SignedIn(await this.restoreUser());
      } else {
        next = await this.startGuestSession();
      }
      if (gen === this.generation) this.setState(AsyncValue.data(next));
    } catch (e) {
      if (gen === this.generation) this.setState(AsyncValue.error(e));
    }
  }

  /** The user stored with the tokens; the placeholder for installs that have none. */
  private async restoreUser(): Promise<User> {
    let json: string | null = null;
    try {
      json = await this.storage.readSessionUser();
    } catch (e) {
      devLog('stored session user unreadable, using placeholder', 'AuthNotifier', e);
    }
    return this.userFromJson(json);
  }

  private userFromJson(json: string | null): User {
    try {
      if (json) return User.fromJson(JSON.parse(json));
    } catch (e) {
      devLog('stored session user unreadable, using placeholder', 'AuthNotifier', e);
    }
    return placeholderUser();
  }

  /** Returns a state; does not set it. */
  async startGuestSession(): Promise<AuthState> {
    try {
      const repo = this.ref.read(authRepositoryProvider);
      // The sign-in needs the id, not its storing: they go side by side, and the session starts
      // once both are done (an id that could not be stored fails it, as before).
      const device = await repo.deviceId();
      const [session] = await Promise.all([repo.signInAsGuest(device.id), device.stored]);
      // Both before the session counts as started, side by side: each is a sealed write of its own.
      await Promise.all([
        this.storage.saveTokens(session.tokens.accessToken, session.tokens.refreshToken),
        this.storage.writeSessionUser(JSON.stringify(User.toJson(session.user))),
      ]);
      return SignedIn(session.user);
    } catch (e) {
      devLog('guest sign-in failed', 'AuthNotifier', e);
      return AuthFailed;
    }
  }

  async signIn(accessToken: string, refreshToken: string, user: User): Promise<void> {
    await this.storage.saveTokens(accessToken, refreshToken);
    await this.storage.writeSessionUser(JSON.stringify(User.toJson(user)));
    this.generation++;
    this.setState(AsyncValue.data(SignedIn(user)));
  }

  /**
   * The token refresh fell back to a new guest session: the stored tokens now
   * belong to that guest, so the screens must show the guest too.
   */
  async adoptGuestSession(user: User): Promise<void> {
    await this.storage.writeSessionUser(JSON.stringify(User.toJson(user)));
    this.generation++;
    this.setState(AsyncValue.data(SignedIn(user)));
  }

  async updateEmail(email: string): Promise<void> {
    const s = this.state;
    if (s.status !== 'data' || s.value.kind !== 'signedIn') return;
    const old = s.value.user;
    const user = User.create({ id: old.id, type: old.type, name: old.name, email });
    this.generation++;
    this.setState(AsyncValue.data(SignedIn(user)));
    await this.storage.writeSessionUser(JSON.stringify(User.toJson(user)));
  }

  /**
   * A new guest session for the same device id. A signed-in state stays
   * visible meanwhile; from any other state (also a failed start) the session
   * shows loading and tries again, so the app is never stuck.
   */
  async restartSession(): Promise<void> {
    if (!isSignedIn(this.state)) this.setState(AsyncValue.loading());
    const gen = ++this.generation;
    try {
      const next = await this.startGuestSession();
      if (gen === this.generation) this.setState(AsyncValue.data(next));
    } catch (e) {
      if (gen === this.generation) this.setState(AsyncValue.error(e));
    }
  }

  /** Retries a start that failed; a working session is left alone. */
  async retry(): Promise<void> {
    const s = this.state;
    if (s.status === 'loading' || isSignedIn(s)) return;
    this.setState(AsyncValue.loading());
    await this.build();
  }
}

export const authStateProvider = notifierProvider('authStateProvider', (ref) => new AuthNotifier(ref));

/** The signed-in user, or none. */
export function currentUserOf(state: AsyncValue<AuthState>): User | null {
  return isSignedIn(state) ? state.value.user : null;
}

export function readCurrentUser(ref: Ref): User | null {
  return currentUserOf(ref.read(authStateProvider).state);
}

/**
 * The current user as a state of its own, for screens that show who is
 * signed in: it follows the session and tells its listeners only when the
 * user changes, not on every loading step of the session.
 */
export class CurrentUserNotifier extends Notifier<User | null> {
  private readonly unsubscribe: () => void;

  constructor(auth: AuthNotifier) {
    super(currentUserOf(auth.state));
    this.unsubscribe = auth.subscribe(() => {
      const user = currentUserOf(auth.state);
      if (user !== this.state) this.setState(user);
    });
  }

  override dispose(): void {
    this.unsubscribe();
    super.dispose();
  }
}

export const currentUserProvider = notifierProvider(
  'currentUserProvider',
  (ref) => new CurrentUserNotifier(ref.read(authStateProvider)),
);
