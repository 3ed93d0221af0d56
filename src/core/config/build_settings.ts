/**
 * Settings fixed when the app is built (Expo inlines EXPO_PUBLIC_* variables
 * into the bundle). Nothing the user changes lives here.
 */

function env(name: string): string | undefined {
  // Each name is spelled out for the bundler, which replaces the whole expression.
  const values: Record<string, string | undefined> = {
    EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
    EXPO_PUBLIC_CRASH_DSN: process.env.EXPO_PUBLIC_CRASH_DSN,
    EXPO_PUBLIC_CRASH_TRACES_SAMPLE_RATE: process.env.EXPO_PUBLIC_CRASH_TRACES_SAMPLE_RATE,
    EXPO_PUBLIC_SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
    EXPO_PUBLIC_HELP_URL: process.env.EXPO_PUBLIC_HELP_URL,
    EXPO_PUBLIC_PRIVACY_URL: process.env.EXPO_PUBLIC_PRIVACY_URL,
    EXPO_PUBLIC_TERMS_URL: process.env.EXPO_PUBLIC_TERMS_URL,
    EXPO_PUBLIC_PAIRING_URL: process.env.EXPO_PUBLIC_PAIRING_URL,
  };
  const v = values[name];
  return v === undefined || v.trim() === '' ? undefined : v.trim();
}

/** The local stand-in backend, used when no backend is configured. */
export const DEV_BACKEND_BASE_URL = 'http://127.0.0.1:8787/api/v1';

export const buildSettings = {
  get apiBaseUrl(): string {
    return env('EXPO_PUBLIC_API_BASE_URL') ?? DEV_BACKEND_BASE_URL;
  },
  get crashDsn(): string | undefined {
    return env('EXPO_PUBLIC_CRASH_DSN');
  },
  /** Off unless an endpoint was configured. */
  get crashReportingEnabled(): boolean {
    return env('EXPO_PUBLIC_CRASH_DSN') !== undefined;
  },
  get tracesSampleRateText(): string {
    return env('EXPO_PUBLIC_CRASH_TRACES_SAMPLE_RATE') ?? '';
  },
  get supportEmail(): string {
    return env('EXPO_PUBLIC_SUPPORT_EMAIL') ?? 'support@tovrelast.app';
  },
  get helpUrl(): string {
    return env('EXPO_PUBLIC_HELP_URL') ?? 'https://tovrelast.app/help';
  },
  get privacyUrl(): string {
    return env('EXPO_PUBLIC_PRIVACY_URL') ?? 'https://tovrelast.app/privacy';
  },
  get termsUrl(): string {
    return env('EXPO_PUBLIC_TERMS_URL') ?? 'https://tovrelast.app/terms';
  },
  get pairingUrl(): string {
    return env('EXPO_PUBLIC_PAIRING_URL') ?? 'https://tovrelast.app/tv';
  },
};

/** The REST base URL; asynchronous so that start-up has one place to wait for it. */
export async function apiBaseUrl(): Promise<string> {
  return buildSettings.apiBaseUrl;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Tokens travel with every backend request, so the backend must be reached
 * over https; only a backend on this machine may speak plain http.
 */
export function checkBaseUrl(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return `The backend address "${url}" is not a URL.`;
  }
  const loopback = LOOPBACK_HOSTS.has(parsed.hostname) || /^127\.\d+\.\d+\.\d+$/.test(parsed.hostname);
  if (parsed.protocol !== 'https:' && !(parsed.protocol === 'http:' && loopback)) {
    return `The backend address must use https (got ${parsed.protocol.replace(':', '')}).`;
  }
  if (!parsed.pathname.replace(/\/+$/, '').endsWith('/api/v1')) {
    return 'The backend address must end with /api/v1.';
  }
  if (parsed.username || parsed.password || parsed.search || parsed.hash) {
    return 'The backend address must not carry credentials, a query or a fragment.';
  }
  return null;
}
