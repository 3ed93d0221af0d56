import { useCallback, useRef, useState } from 'react';
import { devLog } from '@/core/log/logger';
import { useSnackBar } from '@/core/ui/snack_bar';
import { crashReporter } from '@/platform/crash';

/** A failed write the user started: the crash reporter hears of it and a snack bar says so. */
export function useActionFailure(message: string, testID: string): (error: unknown) => void {
  const showSnackBar = useSnackBar();
  return useCallback(
    (error: unknown) => {
      devLog(`action failed: ${error instanceof Error ? error.name : typeof error}`, 'events');
      void crashReporter.captureException(error, error instanceof Error ? error.stack : undefined);
      showSnackBar(message, { testID });
    },
    [showSnackBar, message, testID],
  );
}

/** Runs one write at a time: a second press while one runs does nothing. */
export function useSingleRun(onError: (error: unknown) => void): { busy: boolean; run: (write: () => Promise<void>) => void } {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(
    (write: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      void write()
        .catch(onError)
        .finally(() => {
          running.current = false;
          setBusy(false);
        });
    },
    [onError],
  );
  return { busy, run };
}
