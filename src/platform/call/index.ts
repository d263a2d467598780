export type { CallEngine } from './call_engine';
export * from './call_types';
export { CallAction, readCallSignal, writeCallSignal, type CallSignal } from './call_signal';
export { ImCallEngine, CallCode } from './im_call_engine';
export { CALLING_SERVICE_NAME, CallComponentCore, callServiceMethods } from './call_component_core';
export { CallScreenHost, formatCallDuration } from './call_screen_host';
export { callEngine, setCallEngine, callComponentCore, setCallComponentCore } from './call_instance';
