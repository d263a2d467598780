import { KvGlobal } from '@/app/kv_global';
import { OpenGiftPanelEvent, ReceivedEvent } from '@/blocs/gift/gift_event';
import { ImCore, ImEventHandlers } from '@/components/im_core';
import { InsufficientBalance } from '@/components/wallet/insufficient_balance';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { buildSendMessageCommon, generateMessageFromJson, GiftMessage } from '@/models/im_message';
import { giftFromChat, type GiftVO } from '@/models/vo/gift_vo';
import { GiftController } from '@/pages/gift/gift_controller';
import { GiftWidget } from '@/pages/gift/gift_widget';
import { NavigatorTo } from '@/routers/navigator_to';
import { KvHttps } from '@/services/https/kv_https';
import { isJsonObject } from '@/utils/json_reader';
import './dev_gift_hook.css';

/** Development-only: the gift panel over a blank chat stand-in (never in production builds). */
export interface KvDevGiftHook {
  gift: {
    /** Replays gifts from others into the gift holder, as the home shell's chat listener does. */
    replayReceived(): void;
    /** Opens a chat stand-in for `peerId` carrying the gift panel, whose sends pay and send the gift message. */
    openPanel(peerId: number, peerName: string): void;
    /** Asks the open panel to show its sheet. */
    showSheet(): void;
  };
}

/** The chat's gift sending: pays on the server, then sends the gift message to the peer and waits for it. */
function chatGiftSender(peerId: number): GiftController['onSendGift'] {
  return async (gift: GiftVO) => {
    const roll = gift.rollType !== '';
    const failed = () => {
      if (roll) void KvGlobal.instance.ubCubit.updateIsRollComplete(true);
      return -1;
    };
    let reply: unknown;
    try {
      const response = await KvHttps.instance!.requestPost('/gift/sendForRurezav', { data: { targetId: peerId, giftId: gift.id ?? 0 } });
      if (response.code === 100002) {
        void InsufficientBalance.show();
        return failed();
      }
      if (response.code !== 0) {
        if (response.code !== -2) ZrEasyLoading.showToast(response.message ?? '赠送失败');
        return failed();
      }
      reply = response.data;
    } catch {
      ZrEasyLoading.showToast('赠送失败');
      return failed();
    }
    if (!isJsonObject(reply)) return failed();
    reply.clockInDays = gift.clockInDays;
    const message = { ...(await buildSendMessageCommon({ category: 'chat', ...reply }, 'gift')), giftFrom: giftFromChat };
    const payload = generateMessageFromJson(message);
    // Only a delivered gift plays.
    const sent = payload ? await ImCore.instance.sendCustomMessage(payload, String(peerId), ImCore.instance.chatController) : null;
    if (sent?.code !== 0) return failed();
    return roll ? reply : reply.remainingCoins;
  };
}

function ChatStandIn({ peerName, controller }: { peerName: string; controller: GiftController }) {
  return (
    <main aria-label={`与${peerName}的聊天`} className="kv-dev-gift-hook__chat">
      <GiftWidget receiverName={peerName} giftController={controller} panelHeight={300} pageSize={8} comboSeconds={2} initShow={false} fromKey={giftFromChat} />
    </main>
  );
}

export const devGiftHook: KvDevGiftHook = {
  gift: {
    replayReceived: () => {
      ImEventHandlers.instance.addChatListener((_userId, message) => {
        if (message instanceof GiftMessage && message.self !== true) {
          void KvGlobal.instance.gBloc.add(ReceivedEvent.fromGiftMessage(message.toJson(), message.self));
        }
      });
    },
    openPanel: (peerId, peerName) => {
      const controller = new GiftController();
      controller.onSendGift = chatGiftSender(peerId);
      void NavigatorTo.pushPage(<ChatStandIn peerName={peerName} controller={controller} />, { name: '/dev/GiftChat' });
    },
    showSheet: () => void KvGlobal.instance.gBloc.add(new OpenGiftPanelEvent()),
  },
};
