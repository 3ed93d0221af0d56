/*
 * Requests the remote configuration as soon as the notifier is built and moves its state from
 * loading to data or error. Failures to obtain the service and failures of the fetch both end in
 * the same catch.
 */
import { AsyncValue, Notifier } from '@/core/state/notifier';
import { notifierProvider, type Ref } from '@/core/state/providers';
import { crashReporter } from '@/platform/crash';
import { configServiceProvider, type AppConfigResult } from './config_service';

/** Fetches the remote configuration once per scope and holds the result. */
export class AppConfigNotifier extends Notifier<AsyncValue<AppConfigResult>> {
  readonly done: Promise<void>;

  constructor(ref: Ref) {
    super(AsyncValue.loading());
    this.done = (async () => {
      try {
        const service = ref.read(configServiceProvider);
        // No client fingerprint is collected.
        this.setState(AsyncValue.data(await service.fetchInit(undefined)));
      } catch (e) {
        // The state stays loading until this report settles, so listeners see the error only
        // afterwards.
        await crashReporter.captureException(e, e instanceof Error ? e.stack : undefined);
        this.setState(AsyncValue.error(e));
      }
    })();
  }
}

export const appConfigProvider = notifierProvider('appConfigProvider', (ref) => new AppConfigNotifier(ref));
