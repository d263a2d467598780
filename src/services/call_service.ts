import { currentUserBehavior } from '@/blocs/user_behavior/user_behavior_source';
import { CallVO } from '@/models/vo/call_vo';
import { KvHttps } from '@/services/https/kv_https';
import { KvHttpsError, type ResponseData } from '@/services/https/response_data';
import { kvLog } from '@/utils/log';

/** Code the server answers when the payer's coins run out. */
export const coinsInsufficientCode = 100002;

/** Billing of audio and video calls: start, a report every second, end. */
export class CallService {
  static readonly callJoinApi = '/call/join';
  static readonly callPingApi = '/call/ping';
  static readonly callCancelApi = '/call/cancel';

  /** Starts billing; true on code 0, throws `KvHttpsError` for 100002, false otherwise. */
  async callJoin(targetId: number, mediaType: number): Promise<boolean> {
    const response = await post(CallService.callJoinApi, billingBody(targetId, mediaType));
    if (response?.code === coinsInsufficientCode) throw KvHttpsError.of(response);
    return response?.code === 0;
  }

  /** Reports that the call goes on; true only on code 0. */
  async callPing(targetId: number, mediaType: number): Promise<boolean> {
    return (await post(CallService.callPingApi, billingBody(targetId, mediaType)))?.code === 0;
  }

  /** Ends billing; true only on code 0. */
  async callCancel(targetId: number): Promise<boolean> {
    const body = new CallVO({ userId: currentUserId(), targetId });
    return (await post(CallService.callCancelApi, body))?.code === 0;
  }
}

function currentUserId(): number | null {
  return currentUserBehavior()?.state.curUser.userId ?? null;
}

function billingBody(targetId: number, mediaType: number): CallVO {
  return new CallVO({ userId: currentUserId(), targetId, type: mediaType, timestamp: Date.now() });
}

/** The envelope, or null when there is no client or the request failed on the way. */
async function post(path: string, body: CallVO): Promise<ResponseData | null> {
  const client = KvHttps.instance;
  if (!client) return null;
  try {
    return await client.requestPost(path, { data: body.toJson() });
  } catch (error) {
    kvLog.warn(`call billing request ${path} failed`, error);
    return null;
  }
}
