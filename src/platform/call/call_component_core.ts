import { CallMediaType } from './call_types';
import type { CallEngine } from './call_engine';

/** Name under which the calling service answers the chat kit's component core. */
export const CALLING_SERVICE_NAME = 'DAROdazozoService';

type ServiceMethod = (params: Record<string, unknown>) => Promise<unknown>;

/**
 * The chat kit's component core: services looked up by name, each with named methods. The
 * calling engine registers "DAROdazozoService" with the method "call".
 */
export class CallComponentCore {
  private readonly services = new Map<string, Map<string, ServiceMethod>>();

  register(name: string, methods: Record<string, ServiceMethod>): () => void {
    const table = new Map(Object.entries(methods));
    this.services.set(name, table);
    return () => {
      if (this.services.get(name) === table) this.services.delete(name);
    };
  }

  async hasService(name: string): Promise<boolean> {
    return this.services.has(name);
  }

  async callService(name: string, method: string, params: Record<string, unknown>): Promise<unknown> {
    const fn = this.services.get(name)?.get(method);
    if (!fn) throw new Error(`service ${name} has no method ${method}`);
    return fn(params);
  }
}

/**
 * The kit's "call" request: {"type": "audio" | "video", "userIDs": [...], "groupId": ""}. A
 * group id starts a group call with the chosen members, otherwise the first user is called.
 */
export function callServiceMethods(engine: CallEngine): Record<string, ServiceMethod> {
  return {
    call: async (params) => {
      const mediaType = params.type === 'video' ? CallMediaType.video : params.type === 'audio' ? CallMediaType.audio : 0;
      const userIDs = Array.isArray(params.userIDs) ? params.userIDs.filter((u): u is string => typeof u === 'string') : [];
      const groupId = typeof params.groupId === 'string' ? params.groupId : '';
      if (mediaType === 0 || userIDs.length === 0) return { code: 60004, desc: '呼叫参数无效', data: null };
      return groupId ? engine.groupCall(groupId, userIDs, mediaType) : engine.call(userIDs[0], mediaType);
    },
  };
}
