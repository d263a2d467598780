export { ReceivePort, SendPort } from './message_port';
export type { PortListener } from './message_port';
export { PortNameRegistry } from './port_name_registry';
