import type { SandboxModule } from '../context';
import { devSessionRoutes } from './dev_sessions';
import { geoRoutes } from './geo';
import { healthRoutes } from './health';
import { httpProbeRoutes } from './http_probe';
import { uploadRoutes } from './upload';

/** Every endpoint group of the sandbox, mounted in this order. */
export const sandboxModules: SandboxModule[] = [httpProbeRoutes, healthRoutes, devSessionRoutes, uploadRoutes, geoRoutes];
