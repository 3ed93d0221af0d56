import { apiBaseUrl, buildSettings, checkBaseUrl } from '@/core/config/build_settings';
import { debugPrint } from '@/core/log/logger';
import { PreferenceStore, type KeyValueBackend } from '@/core/storage/preferences';
import type { CrashReporter, CrashReporterOptions } from '@/platform/crash';

/** A failed configuration check: start-up shows its message instead of the app. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

export type RootView =
  | { readonly kind: 'none' }
  | { readonly kind: 'configError'; readonly message: string }
  | { readonly kind: 'app'; readonly baseUrl: string; readonly preferences: PreferenceStore };

/** The root of the view tree, attached once start-up has decided what it is. */
export class RootHost {
  private view: RootView = { kind: 'none' };
  private readonly listeners = new Set<() => void>();

  get current(): RootView {
    return this.view;
  }

  attach(view: RootView): void {
    this.view = view;
    for (const l of [...this.listeners]) l();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export interface StartupDeps {
  readonly host: RootHost;
  readonly crashReporter: CrashReporter;
  readonly crashReportingEnabled: boolean;
  readonly loadPreferences: () => Promise<PreferenceStore>;
  readonly baseUrl?: () => Promise<string>;
  readonly checkConfiguration?: () => void;
  readonly dsn?: string;
  readonly tracesSampleRateText?: string;
  /**
   * Work that only makes the first page come sooner, run beside the loading
   * of the settings: reading the stored session ahead, loading the code of
   * the first pages. Waited for at most `warmUpLimitMs`; a failure is ignored
   * (the same work is done again, the ordinary way, when it is needed).
   */
  readonly warmUp?: readonly (() => Promise<void>)[];
  readonly warmUpLimitMs?: number;
  /**
   * Of the warm-up, what `beforeAttach` needs (the stored session): waited for
   * (within the same limit) before it, so the first screen's data is asked for
   * without waiting for the rest of the warm-up.
   */
  readonly readAhead?: () => Promise<void>;
  /**
   * Last step before the app is attached (e.g. asking for the first screen's data): false when
   * it asked for nothing, else the reply's arrival, which the draw waits for at most
   * `firstDataLimitMs` so that a quick reply is drawn at once; a failure is ignored.
   */
  readonly beforeAttach?: (baseUrl: string, preferences: PreferenceStore) => false | Promise<void>;
  readonly firstDataLimitMs?: number;
}

export function parseTracesSampleRate(text: string): number {
  const t = text.trim();
  if (t === '' || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return 0.0;
  const v = Number(t);
  return Number.isFinite(v) ? v : 0.0;
}

export function configureCrashReporting(options: CrashReporterOptions, dsn: string | undefined, tracesText: string): void {
  options.dsn = dsn;
  options.environment = 'production';
  options.tracesSampleRate = parseTracesSampleRate(tracesText);
  options.attachStacktrace = true;
  options.sendDefaultPii = false;
}

/** This build's settings must be usable: an unusable backend address is a configuration error. */
export function defaultConfigurationCheck(): void {
  const problem = checkBaseUrl(buildSettings.apiBaseUrl);
  if (problem) throw new StateError(problem);
}

/**
 * How long the first draw waits for the first screen's data asked for at start: a reply in by
 * then draws the screen filled, with no placeholder shown for a moment before it; a slower one
 * follows the placeholder as usual.
 */
export const FIRST_DATA_LIMIT_MS = 300;

export async function runApplication(deps: StartupDeps): Promise<void> {
  const limitMs = deps.warmUpLimitMs ?? 1500;
  const readAhead = warmUpWithin(deps.readAhead ? [deps.readAhead] : [], limitMs);
  const warmUp = warmUpWithin(deps.warmUp ?? [], limitMs);
  const baseUrl = await (deps.baseUrl ?? apiBaseUrl)();
  const preferences = await deps.loadPreferences();
  await readAhead;
  let reply: false | Promise<void> = false;
  try {
    reply = deps.beforeAttach?.(baseUrl, preferences) ?? false;
  } catch (e) {
    debugPrint(`Start-up preparation failed: ${e instanceof Error ? e.message : String(e)}`);
  }
  const asked = reply;
  const firstData = asked ? warmUpWithin([() => asked], deps.firstDataLimitMs ?? FIRST_DATA_LIMIT_MS) : undefined;
  await Promise.all([warmUp, firstData]);
  deps.host.attach({ kind: 'app', baseUrl, preferences });
}

function warmUpWithin(steps: readonly (() => Promise<void>)[], limitMs: number): Promise<void> {
  if (steps.length === 0) return Promise.resolve();
  const all = Promise.all(
    steps.map((step) => {
      try {
        return step().catch(() => undefined);
      } catch {
        return undefined;
      }
    }),
  ).then(() => undefined);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, limitMs)));
  return Promise.race([all, limit]).finally(() => clearTimeout(timer));
}

export function onUncaughtError(reporter: CrashReporter, error: unknown, stack: string | undefined): void {
  if (reporter.isActive) {
    void reporter.captureException(error, stack);
  } else {
    debugPrint(`Uncaught async error: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}\n${stack ?? ''}`);
  }
}

export async function startApp(deps: StartupDeps): Promise<void> {
  try {
    (deps.checkConfiguration ?? defaultConfigurationCheck)();
  } catch (e) {
    if (e instanceof StateError) {
      deps.host.attach({ kind: 'configError', message: e.message });
      return;
    }
    throw e;
  }

  // The app runs once, even when the reporter fails after it started the runner;
  // a failure of the app itself is not a failure of the reporter and goes on to the zone.
  let run: Promise<void> | null = null;
  const runOnce = () => {
    run ??= runApplication(deps);
    return run.catch(() => undefined);
  };

  if (deps.crashReportingEnabled) {
    try {
      await deps.crashReporter.init(
        (options) => configureCrashReporting(options, deps.dsn, deps.tracesSampleRateText ?? ''),
        runOnce,
      );
    } catch (e) {
      debugPrint(`Crash reporting initialisation failed: ${e instanceof Error ? e.message : String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`);
      void runOnce();
    }
  } else {
    void runOnce();
  }
  await run;
}

export function loadPreferencesFrom(backend: KeyValueBackend): () => Promise<PreferenceStore> {
  return () => PreferenceStore.load(backend);
}
