export { ChannelCardsIllustration } from './channel_cards_illustration';
export type { ChannelCardsIllustrationProps, IllustrationColors } from './channel_cards_illustration';
export { centredOffset, ChipRail, CHIP_RAIL_SCROLL_MS } from './chip_rail';
export type { ChipRailProps } from './chip_rail';
export { nextInDirection } from './focus_direction';
export type { Box, FocusDirection } from './focus_direction';
export { FocusGroup } from './focus_group';
export type { FocusGroupProps } from './focus_group';
export { Focusable, isActivationKey, keyOf } from './focusable';
export type { FocusableProps, FocusableState, KeyEventLike } from './focusable';
export { FocusableChip } from './focusable_chip';
export type { FocusableChipProps } from './focusable_chip';
export { HintLine } from './hint_line';
export type { HintLineProps } from './hint_line';
export {
  currentInputModality,
  reportInputModality,
  subscribeInputModality,
  trackInputModality,
  useFocusHighlightVisible,
  useInputModality,
} from './input_modality';
export type { InputModality } from './input_modality';
export { InputModalityBoundary } from './input_modality_boundary';
export type { InputModalityBoundaryProps } from './input_modality_boundary';
export { appGradientSpec, diagonalAngle, LinearGradientView, linearGradientCss, linearGradientStyle } from './linear_gradient';
export type { GradientSpec, LinearGradientViewProps } from './linear_gradient';
export { LiveDot } from './live_dot';
export type { LiveDotProps } from './live_dot';
export { MasterDetailLayout, MasterDetailSplit } from './master_detail_split';
export type { MasterDetailLayoutProps, MasterDetailSplitProps } from './master_detail_split';
export { SkeletonBox } from './skeleton_box';
export type { SkeletonBoxProps } from './skeleton_box';
export { SlidingHighlightStripe, stripeLeft } from './sliding_highlight_stripe';
export type { SlidingHighlightStripeProps } from './sliding_highlight_stripe';
export { StreamHealth, streamHealthOf } from './stream_health';
export { StreamHealthDot, streamHealthColor } from './stream_health_dot';
export type { StreamHealthDotProps } from './stream_health_dot';
export { TimeUntilLabel } from './time_until_label';
export type { TimeUntilLabelProps } from './time_until_label';
export { timeUntilText } from './time_until_text';
export type { Instant, TimeUntilMessages } from './time_until_text';
export { AppDialog, DialogActions, DialogText, DialogTitle, isDialogOpen } from './app_dialog';
export type { AppDialogProps } from './app_dialog';
export { DeviceIdRow } from './device_id_row';
export { ErrorBox, IconNote, PrimaryButton, TextAction } from './form_views';
export type { PrimaryButtonProps } from './form_views';
export { InfoPage } from './info_page';
export { mailtoAddress, useCopyToClipboard, useOpenExternalLink } from './links';
export { SectionCaption, SettingsChevron, SettingsRow, useIsRtl, webNoOutline } from './settings_row';
export type { MaterialIconName, SettingsRowProps } from './settings_row';
export { SnackBarHost, useSnackBar } from './snack_bar';
export type { ShowSnackBar, SnackBarOptions } from './snack_bar';
export { useMountedRef } from './use_mounted';
export { AppBarAction } from './app_bar_action';
export type { AppBarActionProps, AppBarIconName } from './app_bar_action';
export { focusFirstControl, focusIsUntouched, useFocusKeeper, useReturnFocus } from './focus_keeper';
export { useWebFocusRing } from './focus_ring_style';
export { canPullToRefresh } from './pull_to_refresh';
export { startTextAlign, useIsRtlLayout, useStartTextAlign } from './text_direction';
