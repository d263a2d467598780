import type { SandboxModule } from '../context';
import { giftRoutes } from './gift';
import { healthRoutes } from './health';

/** Every endpoint group of the sandbox, mounted in this order. */
export const sandboxModules: SandboxModule[] = [healthRoutes, giftRoutes];
