import { useEffect, useState, useSyncExternalStore } from 'react';
import type { CallEngine } from './call_engine';
import { callEngine } from './call_instance';
import { CallMediaType, CallRole, type CallViewState } from './call_types';
import './call_screen.css';

/** Connected time as "mm:ss", or "h:mm:ss" from an hour on. */
export function formatCallDuration(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  const h = Math.floor(s / 3600);
  const rest = `${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
  return h > 0 ? `${h}:${rest}` : rest;
}

function useCallSeconds(connectedAtMs: number): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!connectedAtMs) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [connectedAtMs]);
  return connectedAtMs ? Math.max(0, Math.floor((now - connectedAtMs) / 1000)) : 0;
}

function statusText(state: CallViewState): string {
  const video = state.mediaType === CallMediaType.video;
  if (state.phase === 'dialing') return '正在等待对方接受邀请…';
  if (state.phase === 'ringing') {
    if (state.groupID) return video ? '邀请你加入多人视频通话' : '邀请你加入多人语音通话';
    return video ? '邀请你进行视频通话' : '邀请你进行语音通话';
  }
  return video ? '视频通话中' : '语音通话中';
}

function Action(props: { label: string; icon: string; kind: 'hangup' | 'accept'; onPress: () => void }) {
  return (
    <button type="button" className={`kv-call-action kv-call-action-${props.kind}`} onClick={props.onPress}>
      <span className="kv-call-action-circle" aria-hidden>
        {props.icon}
      </span>
      {props.label}
    </button>
  );
}

/**
 * The calling screen, drawn above everything while a call is ringing, dialing or connected,
 * and as a small floating window when minimised. The root view mounts it once.
 */
export function CallScreenHost(props: { engine?: CallEngine }) {
  const engine = props.engine ?? callEngine();
  const state = useSyncExternalStore(
    (l) => engine.subscribe(l),
    () => engine.state,
  );
  const seconds = useCallSeconds(state.phase === 'connected' ? state.connectedAtMs : 0);
  if (state.phase === 'idle') return null;

  if (state.floating) {
    return (
      <button type="button" className="kv-call-float" aria-label="返回通话" onClick={() => engine.setFloating(false)}>
        <span className="kv-call-float-icon" aria-hidden>
          {state.mediaType === CallMediaType.video ? '🎥' : '📞'}
        </span>
        <span>{state.phase === 'connected' ? formatCallDuration(seconds) : '等待接听'}</span>
      </button>
    );
  }

  const peer = state.peers[0];
  const name = state.peers.length > 1 ? state.peers.map((p) => p.nickName).join('、') : (peer?.nickName ?? '');
  const hangup = () => void engine.hangup();
  return (
    <div className="kv-call-screen" role="dialog" aria-label="通话">
      {state.floatWindowEnabled && (
        <button type="button" className="kv-call-minimize" onClick={() => engine.setFloating(true)}>
          最小化
        </button>
      )}
      <div className="kv-call-peer">
        {peer?.faceUrl ? (
          <img className="kv-call-avatar" src={peer.faceUrl} alt="" />
        ) : (
          <div className="kv-call-avatar" aria-hidden>
            {name.slice(0, 1)}
          </div>
        )}
        <div className="kv-call-name">{name}</div>
        <div className="kv-call-status">{statusText(state)}</div>
        {state.phase === 'connected' && (
          <div className="kv-call-timer" aria-label="通话时长">
            {formatCallDuration(seconds)}
          </div>
        )}
      </div>
      <div className="kv-call-actions">
        {state.phase === 'ringing' && state.role === CallRole.called ? (
          <>
            <Action label="拒绝" icon="✕" kind="hangup" onPress={() => void engine.reject()} />
            <Action label="接听" icon="✓" kind="accept" onPress={() => void engine.accept()} />
          </>
        ) : (
          <Action label={state.phase === 'dialing' ? '取消' : '挂断'} icon="✕" kind="hangup" onPress={hangup} />
        )}
      </div>
    </div>
  );
}
