export { DisplaySettingsScreen as default } from '@/features/settings/presentation/display_settings_screen';
