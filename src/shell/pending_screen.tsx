import React from 'react';
import type { FixedMessages } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/context';
import { ScreenFrame } from '@/core/ui/screen_frame';

type TitleKey = { [K in keyof FixedMessages]: FixedMessages[K] extends string ? K : never }[keyof FixedMessages];

/** The frame of a screen whose content comes with its own feature: its title and nothing else. */
export function PendingScreen({ titleKey, testID }: { titleKey: TitleKey; testID?: string }) {
  const l10n = useL10n();
  return <ScreenFrame title={l10n[titleKey] as string} testID={testID} />;
}
