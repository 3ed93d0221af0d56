/*
 * Declares the handle for looking up the pairing repository; nothing is built here.
 */
import { serviceProvider } from '@/core/state/providers';
import type { PairCodeRepository } from './pair_code_repository';

export const pairCodeRepositoryProvider = serviceProvider<PairCodeRepository>('pairCodeRepositoryProvider');
