import type { SandboxModule } from '../context';
import { devAccountRoutes } from './dev_accounts';
import { devSessionRoutes } from './dev_sessions';
import { giftRoutes } from './gift';
import { healthRoutes } from './health';

/** Every endpoint group of the sandbox, mounted in this order (one per line). */
export const sandboxModules: SandboxModule[] = [
  healthRoutes,
  devSessionRoutes,
  devAccountRoutes,
  giftRoutes,
];
