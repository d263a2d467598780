import { lazyService } from '@/services/lazy_service';
import type { TravelTogetherApi } from './travel_together_https';

/** `TravelTogetherHttps`, loaded with its first call. */
export const travelTogetherApi: TravelTogetherApi = lazyService(() => import('./travel_together_https').then((m) => m.TravelTogetherHttps));
