export interface AppConfigState {
  features: Record<string, boolean>;
  /** Newest release; older versions are told an update is available. */
  latestVersion: string;
  /** Oldest release still served; older versions must update. */
  minimumVersion: string;
}

export type VersionStatus = 'current' | 'update_available' | 'unsupported' | 'unknown';

/** Compares dotted numeric versions ("1.10.0" > "1.9.3"); a suffix such as "-beta" is ignored. */
export function compareVersions(a: string, b: string): number | undefined {
  const parse = (v: string) => {
    const core = v.trim().split(/[-+ ]/)[0];
    if (!/^\d+(\.\d+)*$/.test(core)) return undefined;
    return core.split('.').map(Number);
  };
  const pa = parse(a);
  const pb = parse(b);
  if (!pa || !pb) return undefined;
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

export function versionStatus(config: AppConfigState, version: string): VersionStatus {
  const vsMin = compareVersions(version, config.minimumVersion);
  const vsLatest = compareVersions(version, config.latestVersion);
  if (vsMin === undefined || vsLatest === undefined) return 'unknown';
  if (vsMin < 0) return 'unsupported';
  if (vsLatest < 0) return 'update_available';
  return 'current';
}
