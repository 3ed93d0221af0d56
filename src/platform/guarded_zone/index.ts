export type UncaughtHandler = (error: unknown, stack: string | undefined) => void;

interface ErrorUtilsShape {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

/** Devices: React Native's global error handler plus the engine's rejection tracker. */
export function installGuardedZone(handler: UncaughtHandler): void {
  const g = globalThis as unknown as {
    ErrorUtils?: ErrorUtilsShape;
    HermesInternal?: { enablePromiseRejectionTracker?: (opts: object) => void };
  };
  const utils = g.ErrorUtils;
  if (utils) {
    const previous = utils.getGlobalHandler();
    utils.setGlobalHandler((error, isFatal) => {
      handler(error, error instanceof Error ? error.stack : undefined);
      // A fatal error still ends the process the way the platform expects.
      if (isFatal) previous(error, isFatal);
    });
  }
  g.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id: number, error: unknown) => handler(error, error instanceof Error ? error.stack : undefined),
  });
}
