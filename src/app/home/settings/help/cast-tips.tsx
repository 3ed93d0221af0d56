export { CastTipsScreen as default } from '@/features/settings/presentation/help_screens';
