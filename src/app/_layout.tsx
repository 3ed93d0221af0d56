import React, { startTransition, useEffect, useState } from 'react';
import { ConfigErrorApp } from '@/shell/config_error_app';
import { MainApp } from '@/shell/main_app';
import { rootHost } from '@/shell/main';
import { RootErrorBoundary } from '@/shell/root_error_boundary';
import { ServiceScope } from '@/shell/service_scope';

export default function RootLayout() {
  const [view, setView] = useState(rootHost.current);
  useEffect(() => {
    // The first draw of the app is a transition: React renders it in slices and lets the
    // browser run between them (the first screen's reply, input), instead of in one long task.
    const show = () => startTransition(() => setView(rootHost.current));
    const stop = rootHost.subscribe(show);
    if (rootHost.current !== view) show();
    return stop;
    // Subscribed once; `view` is only compared against what was attached meanwhile.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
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
