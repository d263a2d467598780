import { useRef, useState, type ReactNode } from 'react';
import openRewardMovie from '@/assets/svga/open_reward.svga?url';
import preRewardMovie from '@/assets/svga/pre_reward.svga?url';
import { useNavigator, useRoute } from '@/framework/navigator';
import type { CmdMessage } from '@/models/im_message';
import { SvgaAnimation, type SvgaPlayer } from '@/platform/svga';
import { replaceCurrencyUnits } from '@/utils/format';
import '../plain_button.css';
import './open_reward_dialog.css';

/** The key of the reward's own picture in the opening animation. */
export const rewardImageKey = 'img_5';
export const openRewardText = '点击查看奖励';

function CloseGlyph() {
  return (
    <svg width={40} height={40} viewBox="0 0 40 40" aria-hidden="true">
      <circle cx={20} cy={20} r={18} fill="none" stroke="var(--kv-white)" strokeWidth={2} />
      <path d="M13 13 L27 27 M27 13 L13 27" stroke="var(--kv-white)" strokeWidth={2.4} strokeLinecap="round" />
    </svg>
  );
}

/**
 * The task reward pop: the closed gift with the task's title and a button; the button plays the
 * opening animation, which shows the reward's picture, and shows what the user received. The
 * pop closes itself when that animation ends, or by its close glyph.
 */
export function OpenRewardDialog({ command }: { command: CmdMessage }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const [opened, setOpened] = useState(false);
  const controller = useRef<SvgaPlayer | null>(null);
  const title = command.attrText('title');
  // A command without these still shows: an empty picture address keeps the animation's own.
  const rewardImageUrl = command.attrText('url');
  const desc = command.attrText('desc');
  const close = () => {
    if (route.isActive) navigator.removeRoute(route);
  };
  const open = () => {
    setOpened(true);
    controller.current?.play({ loops: 1 });
  };
  const titleText = `你已完成【${title}】任务`;
  // Without a description the title stays.
  const text = opened && desc !== '' ? replaceCurrencyUnits(desc) : titleText;

  return (
    <div role="dialog" aria-modal="true" aria-label="任务奖励" className="kv-open-reward">
      <div className="kv-open-reward__stage">
        {!opened && (
          <div className="kv-fill">
            <SvgaAnimation src={preRewardMovie} autoPlay loops={0} label="礼盒" />
          </div>
        )}
        <div className={opened ? 'kv-open-reward__opening kv-open-reward__opening--shown' : 'kv-open-reward__opening'} data-testid="reward-opening">
          <SvgaAnimation
            src={openRewardMovie}
            images={rewardImageUrl === '' ? undefined : { [rewardImageKey]: rewardImageUrl }}
            playerRef={(player) => {
              controller.current = player;
            }}
            onFinished={close}
            label={opened ? '打开礼盒' : undefined}
          />
        </div>
      </div>
      <div className="kv-open-reward__foot">
        <div role="status" className="kv-open-reward__text">
          {text}
        </div>
        {!opened && (
          <button
            type="button"
            className="kv-plain-button kv-open-reward__open"
            onClick={open}
          >
            {openRewardText}
          </button>
        )}
      </div>
      <button type="button" className="kv-plain-button kv-open-reward__close" aria-label="关闭" onClick={close}>
        <CloseGlyph />
      </button>
    </div>
  );
}
