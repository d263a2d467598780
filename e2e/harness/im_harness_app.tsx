/*
 * Renders a bare messaging and calling screen for the one user named in the page's query string.
 * On mount, Harness fetches a signature, logs in to the IM service and the call engine, and from
 * then on listener callbacks keep the conversation list and the unread total current. Tapping a
 * conversation or entering an ID mounts Chat for that peer, which loads history, appends incoming
 * messages and pays for each text before sending it. fetchUserSig has to finish before
 * chargeTicket is used, because it fills the module-level session headers that chargeTicket sends.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppConfig } from '@/app/config';
import { JsonReader } from '@/utils/json_reader';
import { imManager, type ImConversation, type ImMessage } from '@/platform/im';
import { CallAction, CallMediaType, CallScreenHost, callEngine, isCallMediaData, readCallSignal } from '@/platform/call';
import '@/app/global.css';

/**
 * Each page load acts as one user, so two pages opened with different `user` values can chat with
 * and call each other.
 */
const userID = new URLSearchParams(location.search).get('user') ?? '';

/**
 * The admin endpoints sit outside the API prefix, so a trailing "/api" is cut off; a base without
 * that ending stays as it is.
 */
const sandboxOrigin = AppConfig.apiBase.replace(/\/api$/, '');
/**
 * Empty until fetchUserSig fills it; a request made earlier would go out without the session
 * tokens.
 */
let sessionHeaders: Record<string, string> = {};

/** A sandbox session for the harness user (with coins for paid texts), then the IM signature for it. */
async function fetchUserSig(): Promise<string> {
  const login = await fetch(`${sandboxOrigin}/admin/session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userId: Number(userID), create: true }),
  });
  // The tokens are in the reply's nested `data` object and must be stored before the signature
  // request below, which sends them.
  const session = JsonReader.of(JsonReader.of(await login.json(), 'session').raw('data'), 'session.data');
  sessionHeaders = { 'X-Auth-Token': session.string('authToken'), 'Secret-Token': session.string('secretToken') };
  await fetch(`${sandboxOrigin}/admin/coins`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userId: Number(userID), coins: 1000 }),
  });
  const res = await fetch(`${AppConfig.apiBase}/rurezavYun/genUserSig`, { headers: sessionHeaders });
  const envelope = JsonReader.of(await res.json(), 'genUserSig');
  // Any non-zero code becomes an exception, which start catches and shows in the status line.
  if (envelope.int('code') !== 0) throw new Error(envelope.string('message', '获取签名失败'));
  return envelope.string('data');
}

/** Pays for a text as the app's pre-send does; the charge ticket the IM service asks for. */
async function chargeTicket(peer: string, text: string): Promise<string> {
  // The peer is encoded because it travels in the query, where a character such as & would
  // otherwise cut it short.
  const res = await fetch(`${AppConfig.apiBase}/msg/preSendForRurezav?targetId=${encodeURIComponent(peer)}`, {
    method: 'POST',
    headers: { ...sessionHeaders, 'Content-Type': 'application/json' },
    body: JSON.stringify({ type: 'text', content: text }),
  });
  const envelope = JsonReader.of(await res.json(), 'preSend');
  return JsonReader.of(envelope.raw('data'), 'preSend.data').string('chargeTicket');
}

/**
 * Gives one line of text for both the chat rows and the conversation previews. The order of the
 * checks matters: status 6 comes first, so a withdrawn message shows the notice even if it still
 * has its text. A null message gives an empty string.
 */
function summary(m: ImMessage | null): string {
  if (!m) return '';
  if (m.status === 6) return '撤回了一条消息';
  if (m.textElem) return m.textElem.text;
  if (m.customElem) {
    const signal = readCallSignal(m.customElem.data);
    if (!signal) return '[自定义消息]';
    // Hang-up is recognised by `cmd` before the action type is looked up, so its label wins
    // whatever action type the signal carries.
    if (signal.cmd === 'hangup') return '[通话] 通话结束';
    const steps: Record<number, string> = {
      [CallAction.invite]: '发起通话',
      [CallAction.cancel]: '取消通话',
      [CallAction.accept]: '接受通话',
      [CallAction.reject]: '拒绝通话',
      [CallAction.timeout]: '超时未接听',
    };
    // An action type outside the table leaves only the "[通话] " prefix.
    return `[通话] ${steps[signal.actionType] ?? ''}`;
  }
  return '[消息]';
}

/**
 * Entries are keyed by conversationID, so a changed conversation replaces its old entry instead of
 * appearing twice, and the highest orderkey comes first. With A at 5 and B at 3, a change that
 * puts B at 9 gives B, A. Neither input list is modified.
 */
function mergeConversations(list: ImConversation[], changed: ImConversation[]): ImConversation[] {
  const byId = new Map(list.map((c) => [c.conversationID, c]));
  for (const c of changed) byId.set(c.conversationID, c);
  return [...byId.values()].sort((a, b) => b.orderkey - a.orderkey);
}

/**
 * Harness passes the peer as the React key as well, so switching peers mounts a new Chat with an
 * empty draft and message list.
 */
function Chat(props: { peer: string }) {
  const { peer } = props;
  const [messages, setMessages] = useState<ImMessage[]>([]);
  const [draft, setDraft] = useState('');
  const im = imManager();

  useEffect(() => {
    // The history request may resolve after the chat is closed; the cleanup clears this flag so
    // that a late answer is dropped.
    let alive = true;
    void im.messageManager.getHistoryMessageList({ count: 20, getType: 1, userID: peer }).then((r) => {
      // Rows run from top to bottom and new messages are added at the end, so the fetched list is
      // turned round. It is copied first because reverse works in place.
      if (alive && r.data) setMessages([...r.data].reverse());
    });
    void im.messageManager.markC2CMessageAsRead(peer);
    const listener = {
      onRecvNewMessage: (m: ImMessage) => {
        // The listener hears messages from every chat. Group messages, other senders and the
        // call's own media data are skipped, so only this peer's visible messages become rows.
        if (m.groupID || m.userID !== peer || isCallMediaData(m.customElem?.data)) return;
        setMessages((list) => [...list, m]);
        void im.messageManager.markC2CMessageAsRead(peer);
      },
    };
    im.messageManager.addAdvancedMsgListener(listener);
    return () => {
      alive = false;
      // Removal needs the same object that was added, which is why the listener is kept in a
      // constant.
      im.messageManager.removeAdvancedMsgListener(listener);
    };
  }, [im, peer]);

  // Creates the message, buys a charge ticket for its text, then sends it with the ticket in the
  // custom data. A blank draft or a failed creation returns before anything is charged.
  const send = async () => {
    const text = draft.trim();
    if (!text) return;
    const created = await im.messageManager.createTextMessage(text);
    if (!created.data) return;
    const ticket = await chargeTicket(peer, text);
    const sent = await im.messageManager.sendMessage({
      id: created.data.id,
      receiver: peer,
      groupID: '',
      cloudCustomData: JSON.stringify({ chargeTicket: ticket }),
    });
    // The sent message is added from the send result; a result without data adds no row.
    if (sent.data) setMessages((list) => [...list, sent.data!]);
    setDraft('');
  };

  return (
    <section aria-label="聊天" style={{ borderTop: '1px solid #ddd', padding: 12 }}>
      <h2 style={{ fontSize: 16, margin: '0 0 8px' }}>与 {peer} 聊天</h2>
      <ul aria-label="消息列表" style={{ listStyle: 'none', padding: 0, minHeight: 80 }}>
        {messages.map((m) => (
          <li key={m.msgID || m.id} style={{ textAlign: m.isSelf ? 'right' : 'left', padding: '2px 0' }}>
            {summary(m)}
          </li>
        ))}
      </ul>
      <div style={{ display: 'flex', gap: 8 }}>
        <input aria-label="输入消息" value={draft} onChange={(e) => setDraft(e.target.value)} style={{ flex: 1 }} />
        <button type="button" onClick={() => void send()}>
          发送
        </button>
      </div>
      <div style={{ display: 'flex', gap: 8, marginTop: 8 }}>
        <button type="button" onClick={() => void callEngine().call(peer, CallMediaType.audio)}>
          语音通话
        </button>
        <button type="button" onClick={() => void callEngine().call(peer, CallMediaType.video)}>
          视频通话
        </button>
      </div>
    </section>
  );
}

function Harness() {
  const [status, setStatus] = useState('连接中…');
  const [conversations, setConversations] = useState<ImConversation[]>([]);
  const [total, setTotal] = useState(0);
  const [peer, setPeer] = useState('');
  const [peerInput, setPeerInput] = useState('');
  // A ref keeps its value when the effect runs again, so login and listener registration happen
  // once per mounted Harness.
  const started = useRef(false);

  const start = useCallback(async () => {
    const im = imManager();
    try {
      const sig = await fetchUserSig();
      await im.initSDK({ sdkAppID: AppConfig.imSdkAppId });
      // Listeners are added before login so that changes arriving during it are not missed. They
      // use the updater form of setState because they are registered once and would otherwise keep
      // merging into the list captured at that moment.
      im.conversationManager.addConversationListener({
        onNewConversation: (list) => setConversations((old) => mergeConversations(old, list)),
        onConversationChanged: (list) => setConversations((old) => mergeConversations(old, list)),
        onTotalUnreadMessageCountChanged: setTotal,
      });
      im.addSDKListener({ onKickedOffline: () => setStatus('已在其他设备登录') });
      const login = await im.login(userID, sig);
      // A refused login comes back as a code, so it is thrown here to reach the same catch as the
      // other failures.
      if (login.code !== 0) throw new Error(login.desc);
      const engine = callEngine();
      // The call engine logs in with the same user and signature as the IM service, and only after
      // that login has succeeded.
      await engine.login(AppConfig.imSdkAppId, userID, sig);
      engine.enableFloatWindow(true);
      const list = await im.conversationManager.getConversationList('0', 100);
      setConversations(list.data?.conversationList ?? []);
      setTotal((await im.conversationManager.getTotalUnreadMessageCount()).data ?? 0);
      // Set last, so this status on screen means that the conversation list and the unread total
      // have been requested and applied too.
      setStatus('已登录');
    } catch (e) {
      setStatus(`登录失败：${e instanceof Error ? e.message : String(e)}`);
    }
  }, []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void start();
  }, [start]);

  return (
    <main style={{ fontSize: 14, padding: 12 }}>
      <header style={{ display: 'flex', justifyContent: 'space-between' }}>
        <strong>IM 调试 · {userID}</strong>
        <span role="status">{status}</span>
      </header>
      <p>
        总未读 <span aria-label="总未读">{total}</span>
      </p>
      <div style={{ display: 'flex', gap: 8 }}>
        <input aria-label="对方用户 ID" value={peerInput} onChange={(e) => setPeerInput(e.target.value)} style={{ flex: 1 }} />
        <button type="button" onClick={() => setPeer(peerInput.trim())}>
          发起聊天
        </button>
      </div>
      <ul aria-label="会话列表" style={{ listStyle: 'none', padding: 0 }}>
        {conversations.map((c) => (
          <li key={c.conversationID}>
            <button
              type="button"
              aria-label={c.showName}
              onClick={() => c.userID && setPeer(c.userID)}
              style={{ width: '100%', textAlign: 'left', padding: 8, display: 'flex', justifyContent: 'space-between' }}
            >
              <span>
                <b>{c.showName}</b> <span>{summary(c.lastMessage)}</span>
              </span>
              {c.unreadCount > 0 && <span aria-label="未读数">{c.unreadCount}</span>}
            </button>
          </li>
        ))}
      </ul>
      {peer && <Chat key={peer} peer={peer} />}
      <CallScreenHost />
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<Harness />);
