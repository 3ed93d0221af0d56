/*
 * Mounts ServiceScope with in-memory stores and checks that the services are built once per
 * mounted tree, outlive the work React throws away, and are closed after the real unmount. The
 * real buildServices runs behind a jest spy, so the tests read both the number of builds and the
 * built objects from the spy's results. A probe inside the scope records which scope each render
 * saw. Spy and record are module-wide and are emptied before each test.
 */
import React, { StrictMode, Suspense } from 'react';
import { Text, View } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { apiClientProvider } from '@/core/api/providers';
import type { Ref } from '@/core/state/providers';
import { useScope } from '@/core/state/react';
import { MemoryKeyValueBackend, PreferenceStore } from '@/core/storage/preferences';
import { MemorySecretStore } from '@/core/storage/secret_store';
import { HttpCrashReporter } from '@/platform/crash';
import { buildServices, type PlatformServices } from './services';
import { ServiceScope } from './service_scope';

// Every real export is kept and only buildServices is wrapped, so real services are still built
// while the calls are counted. ServiceScope imports the same mocked module, so its calls land on
// this spy.
jest.mock('./services', () => {
  const actual = jest.requireActual('./services');
  return { ...actual, buildServices: jest.fn(actual.buildServices) };
});
const build = buildServices as jest.MockedFunction<typeof buildServices>;

// Nothing here sends a request: the address only has to be well formed.
const BASE_URL = 'http://127.0.0.1:9/api/v1';

function platform(): PlatformServices {
  return {
    secretStore: new MemorySecretStore(),
    randomUuid: () => '5f0c3a1e-8a2b-4c3d-9e4f-000000000001',
    readVersion: async () => '1.0.0',
    crashReporter: new HttpCrashReporter(async () => undefined),
    apiClientOptions: { crashReportingEnabled: false },
  };
}

/** Suspends its first render, so React throws away the whole first mount above it and starts again. */
function suspendingOnce() {
  let ready = false;
  let resume!: () => void;
  // ready has to turn true before the promise resolves; otherwise the retried render would throw
  // the same promise again.
  const wait = new Promise<void>((r) => (resume = () => ((ready = true), r())));
  function SuspendOnce({ children }: { children: React.ReactNode }) {
    if (!ready) throw wait;
    return <>{children}</>;
  }
  return { SuspendOnce, resume };
}

const seen: Ref[] = [];
function ScopeProbe() {
  seen.push(useScope());
  return <Text testID="probe">ready</Text>;
}

beforeEach(() => {
  build.mockClear();
  // Emptied in place, because ScopeProbe pushes into this very array.
  seen.length = 0;
});

describe('ServiceScope', () => {
  test('a first mount that React discards and a strict-mode remount still build the services once', async () => {
    const prefs = await PreferenceStore.load(new MemoryKeyValueBackend());
    // One platform object for the whole test: entries are matched by identity, so a fresh object
    // per render would count as another build.
    const deps = platform();
    const { SuspendOnce, resume } = suspendingOnce();
    const view = render(
      <StrictMode>
        <View>
          <Suspense fallback={<Text>waiting</Text>}>
            <ServiceScope baseUrl={BASE_URL} preferences={prefs} platform={deps}>
              <SuspendOnce>
                <ScopeProbe />
              </SuspendOnce>
            </ServiceScope>
          </Suspense>
        </View>
      </StrictMode>,
    );
    await act(async () => resume());
    // Gives queued microtasks, such as the one a released holder queues, a turn before the checks.
    await act(async () => undefined);

    expect(screen.getByTestId('probe')).toBeTruthy();
    expect(build).toHaveBeenCalledTimes(1);
    const services = build.mock.results[0].value;
    // The set folds repeated renders together; a second scope seen by any render would make it
    // larger than one.
    expect(new Set(seen)).toEqual(new Set([services.scope]));
    // The strict-mode unmount and remount of effects did not close the client in use.
    expect(services.scope.read(apiClientProvider).isClosed).toBe(false);
    view.unmount();
  });

  test('unmounting closes the client it built; the next mount builds afresh', async () => {
    const prefs = await PreferenceStore.load(new MemoryKeyValueBackend());
    const deps = platform();
    const tree = (
      <ServiceScope baseUrl={BASE_URL} preferences={prefs} platform={deps}>
        <ScopeProbe />
      </ServiceScope>
    );
    const first = render(tree);
    const services = build.mock.results[0].value;
    first.unmount();
    // Disposal waits for a microtask after the last holder has left, so the check waits a turn as
    // well.
    await act(async () => undefined);
    expect(services.apiClient.isClosed).toBe(true);

    // The same props find no entry any more, because disposal took the old one off the list.
    render(tree).unmount();
    expect(build).toHaveBeenCalledTimes(2);
    expect(build.mock.results[1].value).not.toBe(services);
  });
});
