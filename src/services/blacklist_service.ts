/*
 * Reads and changes the signed-in user's blacklist through the shared REST client. Each method
 * builds its path with a static helper, sends the request and turns the envelope's data into a
 * typed result. Nothing is cached, so every call is a new request.
 */
import { ListBlacklistVO } from '@/models/relation';
import { requireClient } from '@/services/https/data_readers';
import { JsonReadError } from '@/utils/json_reader';
import { booleanData } from './relationship_service';

/**
 * Accepts only a real boolean: null, 1 or "true" throws, with `where` naming the request in the
 * error.
 */
function requiredBoolean(data: unknown, where: string): boolean {
  if (typeof data !== 'boolean') throw new JsonReadError(where, 'data must be a boolean');
  return data;
}

/** The signed-in user's blacklist. */
export class BlacklistService {
  static blackStatusPath = (targetId: number) => `/app-user/getBlackStatus?targetId=${targetId}`;
  /**
   * `offset` carries a page number, not a row count: the second page is
   * "/relation/blacklist?offset=2".
   */
  static blacklistPath = (offset: number) => `/relation/blacklist?offset=${offset}`;
  static addPath = (targetId: number) => `/relation/blacklist/add?targetId=${targetId}`;
  static removePath = (targetId: number) => `/relation/blacklist/remove?targetId=${targetId}`;

  /** True when the signed-in user has blacklisted the target. */
  async getBlackStatus(targetId: number): Promise<boolean> {
    const envelope = await requireClient().requestGet(BlacklistService.blackStatusPath(targetId));
    return booleanData(envelope.data, 'blackStatus');
  }

  /** Pages count from 1. */
  async getBlacklist(offset: number): Promise<ListBlacklistVO> {
    const envelope = await requireClient().requestGet(BlacklistService.blacklistPath(offset));
    return ListBlacklistVO.fromJson(envelope.data, 'blacklist');
  }

  /**
   * Resolves to the server's own boolean, so false is an ordinary result the caller has to check,
   * while an answer without a boolean rejects.
   */
  async add(targetId: number): Promise<boolean> {
    const envelope = await requireClient().requestPost(BlacklistService.addPath(targetId));
    return requiredBoolean(envelope.data, 'blacklistAdd');
  }

  /**
   * Follows the same contract as `add`: false is returned, a non-boolean rejects.
   */
  async remove(targetId: number): Promise<boolean> {
    const envelope = await requireClient().requestPost(BlacklistService.removePath(targetId));
    return requiredBoolean(envelope.data, 'blacklistRemove');
  }
}
