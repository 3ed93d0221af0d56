/*
 * Tests the parsing of the configuration and the request that fetches it. A stub client supplies
 * the replies and records what was posted, and a log sink replaced around each test collects the
 * lines that the code under test writes.
 */
import { ApiClient } from '@/core/api/api_client';
import type { HttpResponse } from '@/core/api/http';
import { setLogSink } from '@/core/log/logger';
import { FormatError } from '@/core/records/json';
import { HttpCrashReporter } from '@/platform/crash';
import { AppConfigResult, ConfigService } from './config_service';

/**
 * Answers every post with the same reply and status 200, whatever the path, and keeps the bodies
 * in order.
 */
class ReplyingClient extends ApiClient {
  readonly bodies: unknown[] = [];
  constructor(private readonly reply: unknown) {
    super({ baseUrl: 'https://api.test/api/v1' });
  }
  override async post(_path: string, body?: unknown): Promise<HttpResponse> {
    this.bodies.push(body);
    return { data: this.reply, status: 200, headers: {} };
  }
}

let lines: string[];
let restore: ReturnType<typeof setLogSink>;
beforeEach(() => {
  lines = [];
  restore = setLogSink((l) => lines.push(l));
});
afterEach(() => setLogSink(restore));

describe('remote configuration', () => {
  test('non-bool features are dropped, logged and reported', async () => {
    const messages: string[] = [];
    const reporter = new HttpCrashReporter(async (_u, _h, body) => void messages.push(JSON.parse(body).message));
    // fromJson reports only while the reporter is active, so it is initialised before the parse.
    await reporter.init((o) => (o.dsn = 'https://0123456789abcdef0123456789abcdef@r.test/1'), async () => undefined);
    const result = AppConfigResult.fromJson({ features: { a: true, b: 'yes' }, force_update: false }, reporter);
    expect(result).toEqual({ features: { a: true }, forceUpdate: false });
    expect(lines).toEqual(['AppConfigResult: dropping non-bool features {"b":"String"}']);
    // fromJson does not wait for its report; a timer turn lets the pending promises run before the
    // messages are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(messages).toEqual(['AppConfigResult: dropped non-bool features: {"b":"String"}']);
  });

  test.each([
    [{ force_update: 'yes' }],
    [{ version_status: 3 }],
  ])('%j fails the parse', (json) => expect(() => AppConfigResult.fromJson(json)).toThrow(FormatError));

  test('a reply without a data object is the empty configuration and one debug line', async () => {
    // The outer reply is an object but its data is an array, which isObject refuses. The logged
    // type describes the outer reply, hence a Map.
    const service = new ConfigService(new ReplyingClient({ data: [] }), async () => '1.2.3');
    // toBe asks for the shared empty instance itself, not merely an equal object.
    expect(await service.fetchInit()).toBe(AppConfigResult.empty);
    expect(lines).toEqual(['ConfigService.fetchInit: unexpected response shape (runtimeType=Map<String, dynamic>); falling back to empty']);
  });

  test('the version is read once per service and no fingerprint is sent', async () => {
    const readVersion = jest.fn(async () => '1.2.3');
    const client = new ReplyingClient({ code: 0, data: { features: {} } });
    const service = new ConfigService(client, readVersion);
    await service.fetchInit();
    await service.fetchInit();
    // Two fetches post two bodies, but the second takes the version kept by the first.
    expect(readVersion).toHaveBeenCalledTimes(1);
    expect(client.bodies).toEqual([
      { platform: 'android', version: '1.2.3' },
      { platform: 'android', version: '1.2.3' },
    ]);
  });
});
