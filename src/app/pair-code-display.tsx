export { PairCodeDisplayScreen as default } from '@/features/pairing/presentation/pair_code_display_screen';
