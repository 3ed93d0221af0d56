import { redactText, redactUrl, redactValue } from '@/core/log/redact';

export interface CrashReporterOptions {
  dsn?: string;
  environment?: string;
  tracesSampleRate?: number;
  /** Stack traces on messages too, so a report says where it came from. */
  attachStacktrace?: boolean;
  /** Never on: reports carry no user identity. */
  sendDefaultPii?: boolean;
}

export interface Breadcrumb {
  message: string;
  category: string;
  level?: 'debug' | 'info' | 'warning' | 'error';
  timestamp?: number;
  data?: Record<string, unknown>;
}

/** What the app needs of a crash-reporting client. */
export interface CrashReporter {
  readonly isActive: boolean;
  /** Fills the options through `configure`, starts, then calls `appRunner` once ready. */
  init(configure: (options: CrashReporterOptions) => void, appRunner: () => Promise<void>): Promise<void>;
  captureException(error: unknown, stack?: string): Promise<void>;
  captureMessage(message: string): Promise<void>;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
}

interface ParsedDsn {
  endpoint: string;
  publicKey: string;
}

/** "scheme://<32 hex public key>@host/<project number>" */
export function parseDsn(dsn: string): ParsedDsn | null {
  const m = /^(https?):\/\/([0-9a-f]{32})@([^/\s]+)\/(\d+)$/i.exec(dsn.trim());
  if (!m) return null;
  return { endpoint: `${m[1]}://${m[3]}/api/${m[4]}/store/`, publicKey: m[2] };
}

export type PostJson = (url: string, headers: Record<string, string>, body: string) => Promise<void>;

const defaultPost: PostJson = async (url, headers, body) => {
  await fetch(url, { method: 'POST', headers, body });
};

function errorParts(error: unknown): { type: string; value: string; stack?: string } {
  if (error instanceof Error) {
    return { type: error.name || 'Error', value: redactText(error.message), stack: error.stack ? redactText(error.stack) : undefined };
  }
  return { type: typeof error, value: redactText(String(error)) };
}

/**
 * A small client of our own: events are posted as JSON to the configured
 * endpoint. Every text is redacted first, and nothing about the user, the
 * request headers or bodies is ever attached.
 */
export class HttpCrashReporter implements CrashReporter {
  private options: CrashReporterOptions = {};
  private target: ParsedDsn | null = null;
  private breadcrumbs: Breadcrumb[] = [];
  private active = false;

  constructor(
    private readonly post: PostJson = defaultPost,
    private readonly maxBreadcrumbs = 50,
  ) {}

  get isActive(): boolean {
    return this.active;
  }

  async init(configure: (options: CrashReporterOptions) => void, appRunner: () => Promise<void>): Promise<void> {
    const options: CrashReporterOptions = {};
    configure(options);
    const target = options.dsn ? parseDsn(options.dsn) : null;
    if (!target) throw new Error('Crash-report DSN is missing or malformed');
    this.options = options;
    this.target = target;
    this.active = true;
    await appRunner();
  }

  async captureException(error: unknown, stack?: string): Promise<void> {
    const parts = errorParts(error);
    await this.send({
      level: 'error',
      exception: { values: [{ type: parts.type, value: parts.value, stacktrace: stack ? redactText(stack) : parts.stack }] },
    });
  }

  async captureMessage(message: string): Promise<void> {
    await this.send({ level: 'info', message: redactText(message), stacktrace: this.options.attachStacktrace ? redactText(new Error().stack ?? '') : undefined });
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    if (!this.active) return;
    this.breadcrumbs.push({
      ...breadcrumb,
      message: redactText(breadcrumb.message),
      level: breadcrumb.level ?? 'info',
      timestamp: breadcrumb.timestamp ?? Date.now() / 1000,
      data: breadcrumb.data ? (redactValue(breadcrumb.data) as Record<string, unknown>) : undefined,
    });
    if (this.breadcrumbs.length > this.maxBreadcrumbs) this.breadcrumbs.shift();
  }

  private async send(event: Record<string, unknown>): Promise<void> {
    if (!this.active || !this.target) return;
    const body = JSON.stringify({
      ...event,
      timestamp: Date.now() / 1000,
      platform: 'javascript',
      environment: this.options.environment,
      breadcrumbs: this.breadcrumbs,
    });
    try {
      await this.post(this.target.endpoint, { 'Content-Type': 'application/json', 'X-Report-Key': this.target.publicKey }, body);
    } catch {
      // A report that cannot be delivered must not become a new error to report.
    }
  }
}

/** Used for HTTP failures: method, status and redacted URL only. */
export function describeHttpFailure(method: string, status: number | undefined, url: string): string {
  return `HTTP ${method} ${redactUrl(url)} failed${status !== undefined ? ` with ${status}` : ''}`;
}
