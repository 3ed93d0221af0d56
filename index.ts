// First: starts reading the stored session while the rest evaluates.
import './src/shell/early_start';
import { boot } from './src/shell/boot';

boot();
