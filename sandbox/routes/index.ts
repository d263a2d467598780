import type { SandboxModule } from '../context';
import { accountRoutes } from './account';
import { albumRoutes } from './album';
import { helloRoutes } from './hello';
import { appUserRoutes } from './app_user';
import { authRoutes } from './auth';
import { callRoutes } from './call';
import { certifyRoutes } from './certify';
import { chatRoutes } from './chat';
import { checkInRoutes } from './check_in';
import { devAccountRoutes } from './dev_accounts';
import { devSessionRoutes } from './dev_sessions';
import { expertRoutes } from './expert';
import { feeSettingRoutes } from './fee_setting';
import { geoRoutes } from './geo';
import { giftRoutes } from './gift';
import { healthRoutes } from './health';
import { httpProbeRoutes } from './http_probe';
import { imRoutes } from './im';
import { linkPreviewRoutes } from './link_preview';
import { momentRoutes } from './moments';
import { partyRoutes } from './party';
import { partyEvaluationRoutes } from './party_evaluation';
import { partyMatchRoutes } from './party_match';
import { partyScreeningRoutes } from './party_screening';
import { placeRoutes } from './place';
import { poiSearchRoutes } from './poi_search';
import { promiseMoneyRoutes } from './promise_money';
import { promiseDepositRoutes } from './promise_deposit';
import { propsRoutes } from './props';
import { regionRoutes } from './region';
import { regionPeopleRoutes } from './region_people';
import { relationRoutes } from './relation';
import { rurezavYunRoutes } from './rurezav_yun';
import { supportRoutes } from './support';
import { taskRoutes } from './task';
import { toolRoutes } from './tool';
import { uploadRoutes } from './upload';
import { userConfRoutes } from './user_conf';
import { verifyReviewRoutes } from './verify_review';
import { vipRoutes } from './vip';
import { walletRoutes } from './wallet';

/** Every endpoint group of the sandbox, mounted in this order (one per line). */
export const sandboxModules: SandboxModule[] = [
  httpProbeRoutes,
  healthRoutes,
  devSessionRoutes,
  devAccountRoutes,
  uploadRoutes,
  geoRoutes,
  giftRoutes,
  partyRoutes,
  partyScreeningRoutes,
  partyMatchRoutes,
  placeRoutes,
  partyEvaluationRoutes,
  authRoutes,
  appUserRoutes,
  accountRoutes,
  toolRoutes,
  rurezavYunRoutes,
  regionRoutes,
  regionPeopleRoutes,
  imRoutes,
  callRoutes,
  expertRoutes,
  certifyRoutes,
  verifyReviewRoutes,
  checkInRoutes,
  taskRoutes,
  promiseMoneyRoutes,
  vipRoutes,
  propsRoutes,
  promiseDepositRoutes,
  walletRoutes,
  relationRoutes,
  userConfRoutes,
  feeSettingRoutes,
  supportRoutes,
  albumRoutes,
  helloRoutes,
  chatRoutes,
  linkPreviewRoutes,
  momentRoutes,
  poiSearchRoutes,
];
