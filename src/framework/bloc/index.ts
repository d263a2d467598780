export { Cubit, StateHolder } from './cubit';
export type { StateListener, Unsubscribe } from './cubit';
export { Bloc } from './bloc';
export type { Emitter } from './bloc';
export { ChangeNotifier } from './change_notifier';
export { hasValueEquality, sameState } from './state_equality';
export type { ValueEquatable } from './state_equality';
export * from './react';
