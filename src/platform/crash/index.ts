import { HttpCrashReporter, type CrashReporter } from './crash_reporter';

export * from './crash_reporter';

/** The process's one crash-reporting client; inactive until started. */
export const crashReporter: CrashReporter = new HttpCrashReporter();
