/*
 * Posts the platform and version to the backend and turns the reply into a frozen configuration.
 * fetchInit unwraps the reply's data object and hands it to fromJson, which checks it field by
 * field. A wrong outer shape gives the shared empty configuration, whereas a wrongly typed field
 * inside the data throws to the caller.
 */
import type { ApiClient } from '@/core/api/api_client';
import { devLog } from '@/core/log/logger';
import { jsonTypeName, FormatError } from '@/core/records/json';
import { serviceProvider } from '@/core/state/providers';
import type { CrashReporter } from '@/platform/crash';

/**
 * Placed in the request body unchanged, so these property names are also the JSON keys.
 */
export interface ClientFingerprint {
  timezone: string;
  device_model: string;
  network_type: string;
}

export interface AppConfigResult {
  readonly features: Readonly<Record<string, boolean>>;
  readonly forceUpdate?: boolean;
  readonly versionStatus?: string;
}

/**
 * Arrays need their own check, since typeof gives "object" for them too.
 */
function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export const AppConfigResult = {
  empty: Object.freeze({ features: Object.freeze({}) }) as AppConfigResult,

  // One bad flag does not cost the others: features {a: true, b: 'yes'} keeps {a: true} and
  // records {b: "String"} as dropped. Null counts as absent for all three fields.
  fromJson(json: Record<string, unknown>, reporter?: CrashReporter): AppConfigResult {
    const rawFeatures = json.features;
    if (rawFeatures !== undefined && rawFeatures !== null && !isObject(rawFeatures)) {
      throw new FormatError('AppConfigResult', '"features" must be an object');
    }
    const kept: Record<string, boolean> = {};
    const dropped: Record<string, string> = {};
    for (const [name, value] of Object.entries(rawFeatures ?? {})) {
      if (typeof value === 'boolean') kept[name] = value;
      else dropped[name] = jsonTypeName(value);
    }
    if (Object.keys(dropped).length > 0) {
      // Holds flag names and type names only, so the rejected values reach neither the log nor the
      // report.
      const text = JSON.stringify(dropped);
      devLog(`AppConfigResult: dropping non-bool features ${text}`);
      if (reporter?.isActive) void reporter.captureMessage(`AppConfigResult: dropped non-bool features: ${text}`);
    }
    const force = json.force_update;
    if (force !== undefined && force !== null && typeof force !== 'boolean') {
      throw new FormatError('AppConfigResult', '"force_update" must be a bool');
    }
    const status = json.version_status;
    if (status !== undefined && status !== null && typeof status !== 'string') {
      throw new FormatError('AppConfigResult', '"version_status" must be text');
    }
    // An absent or null field leaves its key out of the result instead of setting it to undefined.
    return Object.freeze({
      features: Object.freeze(kept),
      ...(typeof force === 'boolean' ? { forceUpdate: force } : {}),
      ...(typeof status === 'string' ? { versionStatus: status } : {}),
    });
  },
};

/** Tells the backend the platform and version at start and reads its switches. */
export class ConfigService {
  private version: string | undefined;

  constructor(
    private readonly client: ApiClient,
    private readonly readVersion: () => Promise<string>,
    private readonly reporter?: CrashReporter,
  ) {}

  async fetchInit(fingerprint?: ClientFingerprint): Promise<AppConfigResult> {
    // Kept after the first successful read. If the read rejects, nothing is stored and the next
    // call tries again.
    this.version ??= await this.readVersion();
    const body: Record<string, unknown> = { platform: 'android', version: this.version };
    if (fingerprint) body.fingerprint = fingerprint;
    const response = await this.client.post('/config/init', body);
    const data = response.data;
    if (isObject(data) && isObject(data.data)) return AppConfigResult.fromJson(data.data, this.reporter);
    devLog(`ConfigService.fetchInit: unexpected response shape (runtimeType=${jsonTypeName(data)}); falling back to empty`);
    return AppConfigResult.empty;
  }
}

export const configServiceProvider = serviceProvider<ConfigService>('configServiceProvider');
