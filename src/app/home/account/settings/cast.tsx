export { CastSettingsScreen as default } from '@/features/cast/presentation/cast_settings_screen';
