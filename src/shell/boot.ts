import { markCodeEvaluated } from './code_evaluated';
import { main } from './main';
import 'expo-router/entry';

/** Starts the app once its code is evaluated: on devices it is, in one go, by the time this runs. */
export function boot(): void {
  markCodeEvaluated();
  main();
}
