import React, { useCallback, useRef, useState } from 'react';
import { Snackbar } from 'react-native-paper';
import { devLog } from '@/core/log/logger';
import { crashReporter } from '@/platform/crash';

/**
 * A failed write the user started: the crash reporter hears of it and the
 * page says so. Until the app has one shared snack-bar host, each page that
 * needs one holds its own.
 */
export function useActionFailure(message: string, testID: string): { report: (error: unknown) => void; snack: React.ReactElement } {
  const [shown, setShown] = useState<number | null>(null);
  const serial = useRef(0);
  const report = useCallback((error: unknown) => {
    devLog(`action failed: ${error instanceof Error ? error.name : typeof error}`, 'events');
    void crashReporter.captureException(error, error instanceof Error ? error.stack : undefined);
    setShown(++serial.current);
  }, []);
  const snack = (
    <Snackbar key={shown ?? 0} visible={shown !== null} duration={4000} onDismiss={() => setShown(null)} testID={testID}>
      {message}
    </Snackbar>
  );
  return { report, snack };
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
