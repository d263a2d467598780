/*
 * Answers the health path with a fixed status and the sandbox's clock.
 */
import type { SandboxModule } from '../context';
import { ok } from '../envelope';

export const healthRoutes: SandboxModule = ({ api }, ctx) => {
  api.get('/health', (c) => ok(c, { status: 'up', time: ctx.now() }));
};
