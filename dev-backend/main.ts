/*
 * Starts the dev backend from environment variables, prints where it listens, and keeps it running
 * until SIGINT or SIGTERM closes it. Unset numbers reach startDevBackend as undefined, except for
 * the port, which falls back to 8787.
 */
import { startDevBackend } from './server';

/**
 * Unset and empty both mean "not given". Zero is valid and survives the ?? at the port, while
 * "10s" or "-1" stops the start with a message naming the variable.
 */
function numberFromEnv(name: string): number | undefined {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return undefined;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0) throw new Error(`${name} must be a non-negative number, got "${raw}"`);
  return value;
}

async function main(): Promise<void> {
  const backend = await startDevBackend({
    port: numberFromEnv('DEV_BACKEND_PORT') ?? 8787,
    accessTokenTtlSec: numberFromEnv('DEV_BACKEND_ACCESS_TTL_SEC'),
    refreshTokenTtlSec: numberFromEnv('DEV_BACKEND_REFRESH_TTL_SEC'),
    pairCodeTtlSec: numberFromEnv('DEV_BACKEND_PAIR_CODE_TTL_SEC'),
    emailCodeTtlSec: numberFromEnv('DEV_BACKEND_EMAIL_CODE_TTL_SEC'),
    stallAfterSec: numberFromEnv('DEV_BACKEND_STALL_AFTER_SEC'),
    publicOrigin: process.env.DEV_BACKEND_PUBLIC_ORIGIN || undefined,
    hosts: process.env.DEV_BACKEND_HOST ? process.env.DEV_BACKEND_HOST.split(',').map((h: string) => h.trim()) : undefined,
    devControls: process.env.DEV_BACKEND_CONTROLS !== '0',
  });
  console.log(`[dev-backend] listening on ${backend.url}`);
  console.log(`[dev-backend] access tokens live ${backend.store.options.accessTokenTtlSec} s; dev controls ${process.env.DEV_BACKEND_CONTROLS === '0' ? 'off' : `on at ${backend.origin}/__dev`}`);

  let stopping = false;
  const stop = (signal: string) => {
    // Later signals are ignored, so close() runs once even if Ctrl+C is pressed repeatedly.
    if (stopping) return;
    stopping = true;
    console.log(`[dev-backend] ${signal}: shutting down`);
    backend.close().then(
      () => process.exit(0),
      (e) => {
        console.error(e);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

// Bad environment values land here as well as start failures, since both reject main().
main().catch((e) => {
  console.error(`[dev-backend] failed to start: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
