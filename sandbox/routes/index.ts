import type { SandboxModule } from '../context';
import { devSessionRoutes } from './dev_sessions';
import { healthRoutes } from './health';

/** Every endpoint group of the sandbox, mounted in this order. */
export const sandboxModules: SandboxModule[] = [healthRoutes, devSessionRoutes];
