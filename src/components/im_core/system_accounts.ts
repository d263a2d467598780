import { AppConfig } from '@/app/config';
import type { ImChatMessage } from '@/models/im_message';

/** The IM accounts whose commands and notices the app acts on. */
export function isSystemAccount(userId: string | null | undefined, accounts: readonly string[] = AppConfig.systemAccounts): boolean {
  return !!userId && accounts.includes(userId);
}

/** Text of the system notice after which the current user is reloaded. */
export const verificationPassedText = '你的真人认证通过了';

/** The system account's notice that the user's real-person verification passed. */
export function isVerificationPassedNotice(userId: string, message: ImChatMessage): boolean {
  return isSystemAccount(userId) && JSON.stringify(message.toJson()).includes(verificationPassedText);
}
