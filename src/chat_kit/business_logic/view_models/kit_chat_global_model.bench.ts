import { bench, describe } from 'vitest';
import type { ImManager, ImMessage } from '@/platform/im';
import { freshKit } from '@/test/kit_harness';
import { serviceLocator } from '../../data_services/service_locator';
import { kitMessage, timeDivider } from '../models/kit_list_entry';
import { TIME_DIVIDER_GAP_SECONDS } from '../models/message_display_list';
import { CurrentConversation, KitChatGlobalModel } from './kit_chat_global_model';

/**
 * The chat screen asks for its display list on every rebuild. Scenario: a conversation with
 * 2,000 loaded messages, then a burst of 50 arrivals at its newest end; after each arrival the
 * screen rebuilds and three widgets ask for the list.
 */
const LOADED = 2000;
const BURST = 50;
const READS_PER_REBUILD = 3;
const PEER = '100002';

const ok = { code: 0, desc: '', data: null };
const im = {
  messageManager: {
    markC2CMessageAsRead: async () => ok,
    addAdvancedMsgListener: () => {},
    removeAdvancedMsgListener: () => {},
  },
} as unknown as ImManager;

function message(n: number, timestamp: number): ImMessage {
  return kitMessage({
    msgID: `${PEER}-${timestamp}-${n}`,
    timestamp,
    seq: String(n),
    sender: n % 2 ? PEER : '100001',
    userID: PEER,
    nickName: n % 2 ? '小鹿' : '阿杰',
    faceUrl: 'https://cdn.example.com/img/avatar/u7.png',
    isSelf: n % 2 === 0,
    elemType: 1,
    textElem: { text: `第${n}条消息：周六早上 8 点梧桐山北门集合，记得带水和登山杖` },
    cloudCustomData: JSON.stringify({ messageFeature: { needTyping: 1, version: 1 } }),
  });
}

/** Newest first; a gap over five minutes every 25 messages. */
const loaded: ImMessage[] = [];
let t = 1_750_000_000;
for (let n = 1; n <= LOADED; n++) {
  t += n % 25 === 0 ? 900 : 40;
  loaded.unshift(message(n, t));
}
const arrivals = Array.from({ length: BURST }, (_, i) => message(LOADED + 1 + i, t + 30 * (i + 1)));

/** The display list as a straightforward build makes it on every call: dividers and a JSON copy of each message. */
function displayListByJsonCopy(list: readonly ImMessage[]): ImMessage[] {
  const out: ImMessage[] = [];
  let previous: ImMessage | null = null;
  for (let i = list.length - 1; i >= 0; i--) {
    const m = list[i];
    if (!previous || (m.timestamp && previous.timestamp && m.timestamp - previous.timestamp > TIME_DIVIDER_GAP_SECONDS)) {
      out.push(timeDivider(m.timestamp));
    }
    out.push(JSON.parse(JSON.stringify(m)) as ImMessage);
    previous = m;
  }
  return out.reverse();
}

await freshKit(im, { init: false });
const store = serviceLocator.get(KitChatGlobalModel);
store.setCurrentConversation(new CurrentConversation(PEER));

describe(`display list: ${LOADED} messages, a burst of ${BURST} arrivals, ${READS_PER_REBUILD} reads per rebuild`, () => {
  bench('KitChatGlobalModel.getMessageList', () => {
    store.setMessageList(PEER, loaded);
    store.getMessageList(PEER);
    for (const m of arrivals) {
      store.advancedMsgListener.onRecvNewMessage!(m);
      for (let r = 0; r < READS_PER_REBUILD; r++) store.getMessageList(PEER);
    }
  });

  // A run of the reference takes seconds: a few runs tell the difference.
  bench('reference: rebuilt with a JSON copy on every call', () => {
    let list = [...loaded];
    displayListByJsonCopy(list);
    for (const m of arrivals) {
      list = [m, ...list];
      for (let r = 0; r < READS_PER_REBUILD; r++) displayListByJsonCopy(list);
    }
  }, { iterations: 3, time: 0 });
});
