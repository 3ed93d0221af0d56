export * from './error_class';
export * from './log_safety';
export * from './playback_recovery_controller';
export * from './recovery_status';
export * from './recovery_target';
export type { RandomBytes } from './secure_random';
