export { OnboardingScreen as default } from '@/features/onboarding/presentation/onboarding_screen';
