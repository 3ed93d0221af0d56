import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The app's version name as the platform's package information reports it. */
export async function readVersionName(): Promise<string> {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '0.0.0';
}

/** The package information; a field the platform cannot tell is absent. */
export interface AppInfo {
  readonly appName?: string;
  readonly version?: string;
  readonly buildNumber?: string;
  readonly packageName?: string;
}

function text(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

async function load(): Promise<AppInfo> {
  // A browser has no installed package: the app's own configuration is the best it knows.
  const config = Constants.expoConfig;
  return Object.freeze({
    appName: text(Application.applicationName) ?? text(config?.name),
    version: text(Application.nativeApplicationVersion) ?? text(config?.version),
    buildNumber: text(Application.nativeBuildVersion) ?? text(config?.android?.versionCode) ?? text(config?.ios?.buildNumber),
    packageName: text(Application.applicationId) ?? text(config?.android?.package) ?? text(config?.ios?.bundleIdentifier),
  });
}

let cached: Promise<AppInfo> | null = null;

/** Read once and kept; a failed read is tried again on the next call. */
export function readAppInfo(): Promise<AppInfo> {
  if (!cached) {
    const p = load();
    cached = p;
    p.catch(() => {
      if (cached === p) cached = null;
    });
  }
  return cached;
}
