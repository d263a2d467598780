import type { SandboxModule } from '../context';
import { devAccountRoutes } from './dev_accounts';
import { devSessionRoutes } from './dev_sessions';
import { giftRoutes } from './gift';
import { healthRoutes } from './health';
import { partyRoutes } from './party';
import { partyEvaluationRoutes } from './party_evaluation';
import { partyMatchRoutes } from './party_match';
import { partyScreeningRoutes } from './party_screening';
import { placeRoutes } from './place';

/** Every endpoint group of the sandbox, mounted in this order (one per line). */
export const sandboxModules: SandboxModule[] = [
  healthRoutes,
  devSessionRoutes,
  devAccountRoutes,
  giftRoutes,
  partyRoutes,
  partyScreeningRoutes,
  partyMatchRoutes,
  placeRoutes,
  partyEvaluationRoutes,
];
