import { AppConfig } from '@/app/config';
import { ImClient } from './im_client';
import { BrowserImFileStore } from './im_file_store';
import type { ImManager } from './im_manager';
import { WebSocketImTransport } from './websocket_transport';

export * from './im_types';
export type * from './im_listeners';
export type * from './im_manager';
export { ImCode } from './im_codes';
export { blankImMessage } from './blank_message';
export type { ImFileStore, ImLocalFile } from './im_file_store';
export { MemoryImFileStore, BrowserImFileStore } from './im_file_store';
export type { ImTransport, ImTransportFactory, ImTransportHandlers } from './im_transport';
export { ImClient, type ImClientOptions } from './im_client';

let current: ImManager | undefined;

/** The process's IM layer: the IM service over a WebSocket unless a test installed another. */
export function imManager(): ImManager {
  current ??= new ImClient({
    transport: () => new WebSocketImTransport(AppConfig.imSocket),
    files: new BrowserImFileStore(),
  });
  return current;
}

/** Tests install an IM layer over the in-process service here. */
export function setImManager(manager: ImManager | undefined): void {
  current = manager;
}
