// The row and caption moved to the shared views, where the account pages use them too.
export { SectionCaption, SettingsChevron, SettingsRow, useIsRtl, webNoOutline } from '@/core/ui/settings_row';
export type { MaterialIconName, SettingsRowProps } from '@/core/ui/settings_row';
