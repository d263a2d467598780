/*
 * Draws the current call from the engine's state and turns button presses into engine calls.
 * CallScreenHost subscribes to the engine and chooses between nothing, the small window, the group
 * grid and the one-to-one screen; the smaller components below it get that state as props. Presses
 * change nothing here directly: the engine is called, its state changes, and the screen is drawn
 * again. Sound and picture are kept apart, with video elements muted and the others' voices played
 * by separate audio elements that outlive a change of layout.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { CallEngine } from './call_engine';
import { callEngine } from './call_instance';
import { CallMediaType, CallRole, type CallMember, type CallViewState } from './call_types';
import './call_screen.css';

/** Connected time as "mm:ss", or "h:mm:ss" from an hour on. */
export function formatCallDuration(seconds: number): string {
  // Negative input counts as 0 and fractions are cut off. For 3725 the hour is 1 and the rest 125
  // seconds, written "02:05", which gives "1:02:05".
  const s = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  const h = Math.floor(s / 3600);
  const rest = `${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
  return h > 0 ? `${h}:${rest}` : rest;
}

/**
 * Whole seconds since the call connected, renewed by a one-second timer. A connectedAtMs of 0
 * means not connected: no timer runs and the result is 0. The count is taken from the clock on
 * each tick, not added up, so late or skipped ticks do not make it drift.
 */
function useCallSeconds(connectedAtMs: number): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!connectedAtMs) return;
    // The stored time may date from long before the call, as the host stays mounted between calls;
    // this brings it up to date without waiting for the first tick.
    setNow(Date.now());
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [connectedAtMs]);
  // In the first render after connecting, now can still be older than connectedAtMs; the lower
  // bound shows 0 instead of a negative time. With 3700 ms passed the result is 3.
  return connectedAtMs ? Math.max(0, Math.floor((now - connectedAtMs) / 1000)) : 0;
}

/**
 * The phase is looked at before the media: mediaState matters only once the call is neither
 * dialing nor ringing. A connection that is being made or repaired then wins over the plain "in a
 * call" text.
 */
function statusText(state: CallViewState): string {
  const video = state.mediaType === CallMediaType.video;
  if (state.phase === 'dialing') return '正在等待对方接受邀请…';
  if (state.phase === 'ringing') {
    if (state.groupID) return video ? '邀请你加入多人视频通话' : '邀请你加入多人语音通话';
    return video ? '邀请你进行视频通话' : '邀请你进行语音通话';
  }
  if (state.mediaState === 'connecting') return '正在连接…';
  if (state.mediaState === 'reconnecting') return '网络不稳定，正在重新连接…';
  if (state.groupID) return video ? '多人视频通话中' : '多人语音通话中';
  return video ? '视频通话中' : '语音通话中';
}

/** Plays a stream; the element is kept while the stream changes. */
function StreamView(props: { stream: MediaStream | null; kind: 'audio' | 'video'; className: string; label?: string; mirrored?: boolean }) {
  const ref = useRef<HTMLVideoElement & HTMLAudioElement>(null);
  useEffect(() => {
    const el = ref.current;
    // Assigning srcObject makes the element load anew, so an unchanged stream is left alone to
    // keep playing without a break.
    if (!el || el.srcObject === props.stream) return;
    el.srcObject = props.stream;
    // play() may be missing or return no promise outside a full browser, hence the optional calls.
    // A refused play is ignored here; autoPlay on the element remains.
    if (props.stream) el.play?.()?.catch(() => {});
  }, [props.stream]);
  if (props.kind === 'audio') return <audio ref={ref} className={props.className} autoPlay aria-hidden />;
  return (
    <video
      ref={ref}
      className={`${props.className}${props.mirrored ? ' kv-call-mirrored' : ''}`}
      aria-label={props.label}
      autoPlay
      playsInline
      // The sound plays once, from the call's audio element.
      muted
    />
  );
}

/** A picture is coming: a live video track that is not mute (a muted one has no frames). */
function hasVideo(stream: MediaStream | null): boolean {
  return !!stream && stream.getVideoTracks().some((t) => t.readyState === 'live' && !t.muted);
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
 * Each icon is a list of path outlines drawn in a 24 by 24 box. The outline also serves as the
 * React key, so it must not occur twice within one icon.
 */
const ICON_PATHS = {
  microphone: ['M12 3a3 3 0 0 0-3 3v6a3 3 0 0 0 6 0V6a3 3 0 0 0-3-3z', 'M5 11a7 7 0 0 0 14 0', 'M12 18v3'],
  speaker: ['M4 9v6h4l5 4V5L8 9H4z', 'M16 9a4 4 0 0 1 0 6', 'M18.5 6.5a8 8 0 0 1 0 11'],
  camera: ['M3 7h12v10H3z', 'M15 10l6-3v10l-6-3'],
  switchCamera: ['M4 8h11l-3-3', 'M20 16H9l3 3'],
  microphoneOff: ['M12 3a3 3 0 0 0-3 3v6a3 3 0 0 0 6 0V6a3 3 0 0 0-3-3z', 'M5 11a7 7 0 0 0 14 0', 'M12 18v3', 'M4 4l16 16'],
} as const;

/**
 * A className given here replaces the default class instead of adding to it, so it has to bring
 * the icon's whole style.
 */
function Icon(props: { name: keyof typeof ICON_PATHS; className?: string }) {
  return (
    <svg className={props.className ?? 'kv-call-icon'} viewBox="0 0 24 24" aria-hidden>
      {ICON_PATHS[props.name].map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}

/** A switch of the connected call (mute, hands-free, camera): lit while on. */
function Toggle(props: { label: string; icon: keyof typeof ICON_PATHS; on: boolean; onPress: () => void }) {
  // Holds no state of its own: a press only calls onPress, and the switch lights up when the
  // engine's new state comes back as props.on.
  return (
    <button type="button" className="kv-call-action kv-call-toggle" aria-pressed={props.on} onClick={props.onPress}>
      <span className="kv-call-action-circle" aria-hidden>
        <Icon name={props.icon} />
      </span>
      {props.label}
    </button>
  );
}

/**
 * Chooses the buttons by the step of the call: refuse and accept for someone being called, hangup
 * alone while the call has no media, and otherwise the switches with hangup in a row below.
 * Promises from the engine are dropped with void, since the screen follows the engine's state and
 * not their results.
 */
function Controls(props: { engine: CallEngine; state: CallViewState }) {
  const { engine, state } = props;
  const video = state.mediaType === CallMediaType.video;
  const withMedia = state.mediaState !== 'none';
  const hangup = () => void engine.hangup();
  if (state.phase === 'ringing' && state.role === CallRole.called) {
    return (
      <div className="kv-call-actions">
        <Action label="拒绝" icon="✕" kind="hangup" onPress={() => void engine.reject()} />
        <Action label="接听" icon="✓" kind="accept" onPress={() => void engine.accept()} />
      </div>
    );
  }
  // Reached by the calling side in every phase, and by the called side once it is no longer
  // ringing.
  const hangupAction = <Action label={state.phase === 'dialing' ? '取消' : '挂断'} icon="✕" kind="hangup" onPress={hangup} />;
  if (!withMedia) return <div className="kv-call-actions">{hangupAction}</div>;
  return (
    <div className="kv-call-controls">
      <div className="kv-call-actions">
        <Toggle label="静音" icon="microphone" on={state.muted} onPress={() => engine.setMuted(!state.muted)} />
        {state.speakerAvailable && (
          <Toggle label="免提" icon="speaker" on={state.speakerOn} onPress={() => engine.setSpeakerOn(!state.speakerOn)} />
        )}
        {video && <Toggle label="摄像头" icon="camera" on={state.cameraOn} onPress={() => void engine.setCameraOn(!state.cameraOn)} />}
        {video && state.cameraOn && (
          <button type="button" className="kv-call-action kv-call-toggle" onClick={() => void engine.switchCamera()}>
            <span className="kv-call-action-circle" aria-hidden>
              <Icon name="switchCamera" />
            </span>
            切换摄像头
          </button>
        )}
      </div>
      <div className="kv-call-actions">{hangupAction}</div>
    </div>
  );
}

/** The avatar of a person of the call: the picture, or the first character of the name. */
function Avatar(props: { faceUrl: string; name: string; className: string }) {
  return props.faceUrl ? (
    <img className={props.className} src={props.faceUrl} alt="" />
  ) : (
    <div className={props.className} aria-hidden>
      {props.name.slice(0, 1)}
    </div>
  );
}

/**
 * The Record type makes the compiler ask for a text here whenever a new member state is added.
 */
const MEMBER_STATE_TEXT: Record<CallMember['state'], string> = {
  waiting: '等待接听',
  connecting: '连接中…',
  connected: '',
  reconnecting: '重新连接中…',
};

/** One other participant of a group call: the picture while it comes, otherwise the avatar. */
function MemberTile(props: { member: CallMember; video: boolean }) {
  // The picture needs all four conditions: a video call, a connected member, a camera that member
  // has not switched off, and a track that delivers frames. If one fails, the avatar takes its
  // place, so no frozen or black picture stays behind.
  const { member, video } = props;
  const picture = video && member.state === 'connected' && member.cameraOn && hasVideo(member.stream);
  return (
    <div className="kv-call-tile" role="group" aria-label={member.nickName}>
      {picture ? (
        <StreamView kind="video" className="kv-call-tile-video" stream={member.stream} label={`${member.nickName}的画面`} />
      ) : (
        <Avatar className="kv-call-tile-avatar" faceUrl={member.faceUrl} name={member.nickName} />
      )}
      {MEMBER_STATE_TEXT[member.state] && <div className="kv-call-tile-state">{MEMBER_STATE_TEXT[member.state]}</div>}
      <div className="kv-call-tile-name">
        {!member.micOn && (
          <span role="img" aria-label="已静音">
            <Icon name="microphoneOff" className="kv-call-tile-icon" />
          </span>
        )}
        <span className="kv-call-tile-text">{member.nickName}</span>
      </div>
    </div>
  );
}

/** A connected group call: the others in a grid, the own picture small and mirrored. */
/** The call's state in words and, once connected, how long it has run. */
function CallStatus({ state, timerText }: { state: CallViewState; timerText: string }) {
  return (
    <>
      <div className="kv-call-status">{statusText(state)}</div>
      {timerText && (
        <div className="kv-call-timer" aria-label="通话时长">
          {timerText}
        </div>
      )}
    </>
  );
}

/**
 * The screen of a connected group call: a grid with a tile for each other member, and the own
 * picture small and mirrored at the top while the camera delivers one. It plays no sound itself;
 * the host draws the audio elements beside it.
 */
function GroupCallScreen(props: { engine: CallEngine; state: CallViewState; timerText: string }) {
  const { engine, state, timerText } = props;
  const video = state.mediaType === CallMediaType.video;
  const localVideo = video && state.cameraOn && hasVideo(state.localStream);
  // Up to four members stand in two columns, from five on in three. The number becomes part of the
  // grid's class name, so the stylesheet has to know both.
  const columns = state.members.length <= 4 ? 2 : 3;
  return (
    <div className="kv-call-screen kv-call-screen-group" role="dialog" aria-label="通话">
      <div className="kv-call-group-top">
        {state.floatWindowEnabled && (
          <button type="button" className="kv-call-minimize" onClick={() => engine.setFloating(true)}>
            最小化
          </button>
        )}
        <div className="kv-call-group-title">
          <CallStatus state={state} timerText={timerText} />
        </div>
        {localVideo && <StreamView kind="video" className="kv-call-group-own" stream={state.localStream} label="我的画面" mirrored />}
      </div>
      <div className={`kv-call-grid kv-call-grid-${columns}`} aria-label="通话成员">
        {state.members.map((m) => (
          <MemberTile key={m.userID} member={m} video={video} />
        ))}
      </div>
      <Controls engine={engine} state={state} />
    </div>
  );
}

/** The sound of the others, one element each, kept while the screen changes size. */
function CallSound(props: { state: CallViewState }) {
  // The elements exist before the call connects but get no stream until then, so nothing is heard
  // while it rings. In a group, members who have not answered get no element, and the user id as
  // key keeps each element with its member when the list changes.
  const { state } = props;
  const connected = state.phase === 'connected';
  return (
    <div className="kv-call-sounds" aria-hidden>
      {state.groupID ? (
        state.members
          .filter((m) => m.state !== 'waiting')
          .map((m) => <StreamView key={m.userID} kind="audio" className="kv-call-audio" stream={connected ? m.stream : null} />)
      ) : (
        <StreamView kind="audio" className="kv-call-audio" stream={connected ? state.remoteStream : null} />
      )}
    </div>
  );
}

/**
 * The calling screen, drawn above everything while a call is ringing, dialing or connected,
 * and as a small floating window when minimised. The root view mounts it once. The others'
 * sound plays from audio elements that stay while the screen changes size.
 */
export function CallScreenHost(props: { engine?: CallEngine }) {
  const engine = props.engine ?? callEngine();
  // React compares snapshots by identity, so engine.state has to stay the same object until
  // something changes; a fresh object on every read would make it render without end.
  const state = useSyncExternalStore(
    (l) => engine.subscribe(l),
    () => engine.state,
  );
  const seconds = useCallSeconds(state.phase === 'connected' ? state.connectedAtMs : 0);
  // The return has to stay below the hooks, which must run in the same order on every render, idle
  // or not.
  if (state.phase === 'idle') return null;

  const video = state.mediaType === CallMediaType.video;
  const group = state.groupID !== '';
  // For one-to-one calls only; a group decides per member instead. The camera flag and the track
  // are both checked, as either may tell first that the picture has stopped.
  const remoteVideo = !group && video && state.phase === 'connected' && state.remoteCameraOn && hasVideo(state.remoteStream);
  const localVideo = video && state.cameraOn && hasVideo(state.localStream);
  const timerText = state.connectedAtMs ? formatCallDuration(seconds) : '';
  // Every layout below puts this first in its fragment. React therefore keeps the same audio
  // elements when the screen shrinks or grows; at another position they would be made anew and the
  // sound would break off.
  const audio = <CallSound state={state} />;

  if (state.floating) {
    // The small window has room for one picture: in a group the first connected member who sends
    // one, otherwise the other party. With none to show, an icon stands in.
    const shown = group
      ? state.members.find((m) => m.state === 'connected' && m.cameraOn && hasVideo(m.stream))?.stream
      : remoteVideo
        ? state.remoteStream
        : null;
    return (
      <>
        {audio}
        <button type="button" className="kv-call-float" aria-label="返回通话" onClick={() => engine.setFloating(false)}>
          {video && shown ? (
            <StreamView kind="video" className="kv-call-float-video" stream={shown} label="对方画面" />
          ) : (
            <span className="kv-call-float-icon" aria-hidden>
              {video ? '🎥' : '📞'}
            </span>
          )}
          <span className="kv-call-float-text">{state.phase === 'connected' ? timerText || '连接中' : '等待接听'}</span>
        </button>
      </>
    );
  }

  // Only a connected group gets the grid. While it is dialing or ringing, the screen below serves
  // it as well, with the names of all peers.
  if (group && state.phase === 'connected') {
    return (
      <>
        {audio}
        <GroupCallScreen engine={engine} state={state} timerText={timerText} />
      </>
    );
  }

  const peer = state.peers[0];
  // Several peers are listed by name in one line, while the avatar shows the first one's picture.
  // The peer list may be empty, hence the fallbacks.
  const name = state.peers.length > 1 ? state.peers.map((p) => p.nickName).join('、') : (peer?.nickName ?? '');
  // Before the other picture comes, a video call shows the own camera full size.
  const fullVideo = remoteVideo ? state.remoteStream : localVideo && state.phase !== 'ringing' ? state.localStream : null;
  // The full-size picture changes hands during a video call: while dialing it is the own camera,
  // mirrored; once the other picture arrives, that one fills the screen and the own moves to the
  // small view. While ringing, the own camera is not shown full size. With no picture at all the
  // avatar appears instead.
  return (
    <>
      {audio}
      <div className={`kv-call-screen${fullVideo ? ' kv-call-screen-video' : ''}`} role="dialog" aria-label="通话">
        {fullVideo && (
          <StreamView
            kind="video"
            className="kv-call-full-video"
            stream={fullVideo}
            label={remoteVideo ? '对方画面' : '我的画面'}
            mirrored={!remoteVideo}
          />
        )}
        {remoteVideo && localVideo && (
          <StreamView kind="video" className="kv-call-own-video" stream={state.localStream} label="我的画面" mirrored />
        )}
        {state.floatWindowEnabled && (
          <button type="button" className="kv-call-minimize" onClick={() => engine.setFloating(true)}>
            最小化
          </button>
        )}
        <div className={`kv-call-peer${fullVideo ? ' kv-call-peer-compact' : ''}`}>
          {!fullVideo && <Avatar className="kv-call-avatar" faceUrl={peer?.faceUrl ?? ''} name={name} />}
          <div className="kv-call-name">{name}</div>
          <CallStatus state={state} timerText={timerText} />
        </div>
        <Controls engine={engine} state={state} />
      </div>
    </>
  );
}
