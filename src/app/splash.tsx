export { SplashScreen as default } from '@/features/onboarding/presentation/splash_screen';
