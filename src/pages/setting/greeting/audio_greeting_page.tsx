/*
 * Lists the user's voice greetings with playback, recording and deletion. One audio player serves
 * all rows: a row reports through callbacks which clip was tapped and whether it plays, and the
 * page hands both values back to every row, so that they agree on the one active clip. The list
 * reloads after a successful delete and when the event bus announces a new recording. Leaving the
 * page stops the sound and ends both subscriptions.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useLatest } from '@/framework/use_latest';
import { CustomLoadingMoreIndicator } from '@/base/list/custom_loading_more_indicator';
import { LoadingMoreList } from '@/base/list/loading_more_list';
import { NoMalLoading } from '@/components/dialog/no_mal_loading';
import { KvBar } from '@/components/kv_bar';
import { getAppDefaultRefreshIndicator } from '@/components/refresh/app_default_refresh_indicator';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { AppEventBus } from '@/event/app_event_bus';
import { AddVoiceGreetSuccessEvent } from '@/event/app_events';
import { showModalBottomSheet, useNavigator } from '@/framework/navigator';
import { HelloType, type GreetingVO } from '@/models/greeting/greeting_vo';
import { EditVoicePage } from '@/pages/my/edit_voice_page';
import { createAudioPlayer } from '@/platform/audio';
import { GreetingService } from '@/services/greeting_service';
import { UserService } from '@/services/user_service';
import { kvLog } from '@/utils/log';
import { AddGreetingBar, GreetingDeleteButton, GreetingListSource, roomForGreeting, UnderReviewBadge, useGreetingsLoaded } from './greeting_parts';
import { VoiceAnimate } from './voice_animate';
import './audio_greeting_page.css';

/** The user's voice greetings: play one at a time, record a new one, delete approved ones. */
export function AudioGreetingPage({ label }: { label: string }): ReactNode {
  const navigator = useNavigator();
  const [service] = useState(() => new GreetingService());
  const [player] = useState(() => createAudioPlayer());
  const [isPlaying, setIsPlaying] = useState(false);
  const [curPlayId, setCurPlayId] = useState(-1);
  // Mirrors `isPlaying` for the player listener, the cleanup and the async delete, whose closures
  // would otherwise see the value of an older render.
  const playing = useRef(false);
  const [listSource] = useState(() => new GreetingListSource<GreetingVO>(() => service.getHelloList(HelloType.voice)));
  const loaded = useGreetingsLoaded(listSource);
  // Gives `removeItem` the clip that is current when the server answers, which may differ from the
  // one at the time of the tap.
  const curPlay = useLatest(curPlayId);
  const [indicator] = useState(() => new CustomLoadingMoreIndicator({ listSource, emptyText: '暂无数据', noMoreText: ' ', loadingText: '拼命加载中', emptyIconSize: 120, noMoreTextColor: '#999999' }));

  // Keeps ref and state in step: the ref is right at once, the state from the next render on.
  const playStateCallBack = (value: boolean) => {
    playing.current = value;
    setIsPlaying(value);
  };

  useEffect(() => {
    const offPlayer = player.onStateChanged((state) => {
      // Only the end of a clip is handled here; the other states leave the rows as they are.
      if (state.processingState !== 'completed') return;
      if (playing.current) player.stop();
      playStateCallBack(false);
    });
    // A new recording is learned from this event; what the recording sheet itself returns is not
    // looked at.
    const subscription = AppEventBus.on(AddVoiceGreetSuccessEvent)?.listen(() => void listSource.refresh());
    return () => {
      // Reads the ref because this cleanup was created by the first render, where `isPlaying` was
      // still false.
      if (playing.current) player.stop();
      playing.current = false;
      offPlayer();
      subscription?.cancel();
    };
  }, [player, listSource]);

  const addVoiceHello = () => {
    // Before the first answer the length says nothing about the real count, so nothing opens.
    // After that `roomForGreeting` decides, and ten greetings leave no room.
    if (!listSource.loaded || !roomForGreeting(listSource.length)) return;
    void showModalBottomSheet(
      () => <EditVoicePage greetingService={new GreetingService()} userService={new UserService()} profile={null} type={2} />,
      { isDismissible: false, isScrollControlled: true, navigator },
    );
  };

  const removeItem = async (item: GreetingVO) => {
    const loading = NoMalLoading.instance.showLoading();
    try {
      // Only the answer 1 counts as deleted; any other one is reported with the same toast as an
      // error.
      if ((await service.postDelHelloById(item.id)) === 1) {
        // The clip that is going must not play on.
        if (playing.current && curPlay.current === item.id) {
          // Compared by id, so deleting one greeting while another is playing leaves the sound
          // alone.
          player.stop();
          playStateCallBack(false);
        }
        // Not awaited, so the loading dialog closes without waiting for the reload.
        void listSource.refresh();
      } else {
        ZrEasyLoading.showToast(`${label}失败`);
      }
    } catch (error) {
      kvLog.warn('voice greeting delete failed', error);
      ZrEasyLoading.showToast(`${label}失败`);
    } finally {
      NoMalLoading.instance.cancelLoading(loading);
    }
  };

  // A greeting that is not approved can be played too, but carries the badge in place of the
  // delete button. The delete target is built from the clip's length, for example "语音7秒".
  const buildItem = (item: GreetingVO) => (
    <div data-testid="greeting-row" className="kv-audio-greeting-page__row">
      <VoiceAnimate player={player} item={item} isPlaying={isPlaying} curPlayId={curPlayId} handleCallBack={playStateCallBack} handleClickMsgIdCallBack={setCurPlayId} />
      {item.approved ? <GreetingDeleteButton label={label} target={`语音${item.contentLength}秒`} onPressed={() => void removeItem(item)} /> : <UnderReviewBadge />}
    </div>
  );

  return (
    <div className="kv-page kv-audio-greeting-page">
      <KvBar title="语音招呼" />
      <div className="kv-audio-greeting-page__list">
        {getAppDefaultRefreshIndicator(
          <LoadingMoreList label="语音招呼" sourceList={listSource} itemKey={(g) => g.id} itemBuilder={buildItem} indicatorBuilder={indicator.buildtarvoIndicator} />,
          () => listSource.refresh(),
        )}
      </div>
      <AddGreetingBar onAdd={addVoiceHello} disabled={!loaded} />
    </div>
  );
}
