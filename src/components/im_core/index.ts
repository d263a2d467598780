export { ImCore, kickedOfflineHint } from './im_core';
export { ImEventHandlers, type ChatMessageListener, type CmdMessageListener } from './im_event_handlers';
export { ImCommandHandlers, appCommandListener, type ImCommandHandler } from './im_command_handlers';
export { CallBillingObserver, callPingIntervalMs, coinsRunOutText, type CallBilling } from './call_billing_observer';
export {
  KitMessageSender,
  createSharedChatController,
  setSharedChatControllerFactory,
  type ChatMessageSender,
} from './im_chat_controller';
export { isSystemAccount, isVerificationPassedNotice, verificationPassedText } from './system_accounts';
export { KvImSessionLogin, installImSession } from './im_session';
