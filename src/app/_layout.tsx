import React, { useSyncExternalStore } from 'react';
import { ConfigErrorApp } from '@/shell/config_error_app';
import { MainApp } from '@/shell/main_app';
import { rootHost } from '@/shell/main';
import { RootErrorBoundary } from '@/shell/root_error_boundary';
import { ServiceScope } from '@/shell/service_scope';

export default function RootLayout() {
  const view = useSyncExternalStore(
    (l) => rootHost.subscribe(l),
    () => rootHost.current,
    () => rootHost.current,
  );
  if (view.kind === 'configError') return <ConfigErrorApp message={view.message} />;
  if (view.kind !== 'app') return null;
  return (
    <RootErrorBoundary>
      <ServiceScope baseUrl={view.baseUrl} preferences={view.preferences}>
        <MainApp />
      </ServiceScope>
    </RootErrorBoundary>
  );
}
