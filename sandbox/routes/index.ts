import type { SandboxModule } from '../context';
import { healthRoutes } from './health';
import { imRoutes } from './im';
import { rurezavYunRoutes } from './rurezav_yun';

/** Every endpoint group of the sandbox, mounted in this order. */
export const sandboxModules: SandboxModule[] = [healthRoutes, rurezavYunRoutes, imRoutes];
