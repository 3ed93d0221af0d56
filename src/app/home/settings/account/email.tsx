export { ChangeEmailScreen as default } from '@/features/account/presentation/change_email_screen';
