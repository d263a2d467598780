import { randomBytes } from 'node:crypto';
import type { SandboxContext } from '../context';
import { isContentAddress } from '../core/content_address';
import { onImCommand } from '../core/im_commands';
import { hasBlocked } from '../core/relations';
import { findUser, onUserProfileChanged, userDirectory, type SandboxUser } from '../core/users';
import { commandPayload } from './command_payload';
import { ImService, type ServerProfile } from './im_service';
import { SYSTEM_ACCOUNT, seedImService } from './im_seed';
import { groupPayloadGate, paidChatGate } from './paid_chat_gate';
import { UserSigIssuer } from './user_sig';

/** Development defaults; a deployment sets IM_SDK_APP_ID and IM_USER_SIG_SECRET. */
const DEFAULT_SDK_APP_ID = 1400800800;
const DEFAULT_SIG_TTL_SECONDS = 7 * 24 * 3600;

function envNumber(name: string, fallback: number): number {
  const raw = process.env[name];
  const n = raw === undefined || raw === '' ? fallback : Number(raw);
  if (!Number.isInteger(n) || n <= 0) throw new Error(`${name} must be a positive integer`);
  return n;
}

/**
 * IM_USER_SIG_SECRET, or a secret drawn for this run of the server: signatures issued before a
 * restart then stop working, and none can be made from the source.
 */
export function imSigningSecret(env: Record<string, string | undefined> = process.env): string {
  const set = env.IM_USER_SIG_SECRET;
  if (set) return set;
  if (!announcedRandomSecret) {
    announcedRandomSecret = true;
    console.log('[im] IM_USER_SIG_SECRET is not set: IM signatures are signed with a random secret drawn at this start');
  }
  return randomBytes(32).toString('base64url');
}
let announcedRandomSecret = false;

/** The one issuer and checker of IM user signatures (also for the login endpoints). */
export function imUserSigIssuer(ctx: SandboxContext): UserSigIssuer {
  return ctx.state(
    'im.userSig',
    () =>
      new UserSigIssuer(
        imSigningSecret(),
        envNumber('IM_SDK_APP_ID', DEFAULT_SDK_APP_ID),
        envNumber('IM_USER_SIG_TTL_SECONDS', DEFAULT_SIG_TTL_SECONDS),
      ),
  );
}

/** Address under which the service's media files are served. */
export function imFileUrl(ctx: SandboxContext, uuid: string): string {
  return `${ctx.origin}/api/im/file/${encodeURIComponent(uuid)}`;
}

/** The IM profile of an app user: the IM service shows what the app profile says. */
export function imProfileOf(user: SandboxUser): ServerProfile {
  return { nickName: user.username, faceUrl: user.avatar, gender: user.gender === 'M' ? 1 : user.gender === 'F' ? 2 : 0 };
}

/**
 * The sandbox's IM service, seeded on first use. It delivers the server's commands as custom
 * messages from the system account, holds one-to-one messages to the server's charging and
 * blacklists, and keeps every user's IM name, avatar and gender equal to the app profile.
 */
export function imServiceOf(ctx: SandboxContext): ImService {
  return ctx.state('im.service', () => {
    const issuer = imUserSigIssuer(ctx);
    const service = new ImService({
      nowMs: () => ctx.now(),
      sdkAppID: issuer.sdkAppID,
      verifyUserSig: (userID, sig, nowMs) => issuer.verify(userID, sig, nowMs),
      fileUrl: (uuid) => imFileUrl(ctx, uuid),
      c2cGate: paidChatGate(ctx),
      groupGate: groupPayloadGate(),
      // IM users are the server's users: no record is kept for an id of nobody.
      isKnownUser: (userID) => /^\d{1,12}$/.test(userID) && findUser(ctx, Number(userID)) !== undefined,
      // Nobody is put into a group of someone they blacklisted.
      mayAddToGroup: (inviter, member) => !/^\d{1,12}$/.test(inviter) || !hasBlocked(ctx, Number(member), Number(inviter)),
      isPictureAddress: (address) => isContentAddress(ctx, address),
      revokeUserSigs: (userID) => issuer.revoke(userID),
      serverKeptProfiles: true,
    });
    seedImService(service, ctx.origin);
    // Every user's IM profile is the app profile, from now on and for those made before.
    for (const user of userDirectory(ctx).byId.values()) {
      if (!user.deleted) service.setProfile(String(user.userId), imProfileOf(user));
    }
    onUserProfileChanged(ctx, (user) => service.setProfile(String(user.userId), imProfileOf(user)));
    onImCommand(ctx, (command) => {
      const data = JSON.stringify(commandPayload(command));
      service.sendFromAccount(SYSTEM_ACCOUNT, String(command.toUserId), { elemType: 2, data, desc: '', extension: '' });
    });
    return service;
  });
}
