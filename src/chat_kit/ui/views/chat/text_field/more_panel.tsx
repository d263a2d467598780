/*
 * Draws the grid of extra input actions and ties each tile to an action defined outside the
 * component. On mount it asks the call core once whether a calling service exists, and a positive
 * answer brings in the two call tiles with a further render. morePanelItems settles which tiles
 * appear and in what order, while the component supplies their callbacks. Each built-in callback
 * makes a new context when tapped, carrying the model, the conversation, a way to show notices and
 * a member picker for group calls.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNotifier } from '@/framework/bloc';
import { PageRoute, Transitions, useNavigator } from '@/framework/navigator';
import { useScreen } from '@/framework/screen';
import { CALLING_SERVICE_NAME, callComponentCore } from '@/platform/call';
import type { ImGroupMemberFullInfo } from '@/platform/im';
import morePhoto from '../../../../assets/images/more_photo.svg';
import moreScreen from '../../../../assets/images/more_screen.svg';
import moreVideo from '../../../../assets/images/more_video.svg';
import moreVoice from '../../../../assets/images/more_voice.svg';
import { KitChatSeparateViewModel } from '../../../../business_logic/separate_models/kit_chat_separate_view_model';
import { argbToCss } from '../../../../business_logic/theme/kit_theme';
import { KitCallback } from '../../../../data_services/core/kit_callback';
import { ROREDUreCore } from '../../../../data_services/core/roredure_core';
import { KitBuild } from '../../../base/kit_build';
import type { ConvType } from '../../../constants/history_message_constant';
import { kitText } from '../../../utils/kit_text';
import type { MorePanelConfig, MorePanelItem } from './more_panel_config';
import { pickFromGallery, startCall, takeWithCamera, type MorePanelContext } from './more_panel_actions';
import { SelectCallInviter } from './select_call_inviter';
import './more_panel.css';

export interface MorePanelProps {
  conversationID: string;
  conversationType: ConvType;
  morePanelConfig?: MorePanelConfig | null;
}

/** Height of the panel in the input bar's bottom area. */
export const MORE_PANEL_HEIGHT = 248;

function builtInIcon(src: string): ReactNode {
  return (
    <div className="rz-more-panel__built-in-icon">
      <img src={src} alt="" width={32} height={32} draggable={false} />
    </div>
  );
}

/** The panel's items in order: the built-in ones (calls only with a calling service), then the app's, filtered by the flags. */
export function morePanelItems(
  config: MorePanelConfig | null | undefined,
  hasCallingService: boolean,
  actions: Record<'screen' | 'photo' | 'videoCall' | 'voiceCall', () => void>,
): MorePanelItem[] {
  const items: MorePanelItem[] = [
    { id: 'screen', title: kitText('拍摄'), icon: builtInIcon(moreScreen), onTap: actions.screen },
    { id: 'photo', title: kitText('照片'), icon: builtInIcon(morePhoto), onTap: actions.photo },
  ];
  // Added ahead of the app's own items, so the call tiles slot in after the photo tile and the
  // extras stay last.
  if (hasCallingService) {
    items.push(
      { id: 'videoCall', title: kitText('视频通话'), icon: builtInIcon(moreVideo), onTap: actions.videoCall },
      { id: 'voiceCall', title: kitText('语音通话'), icon: builtInIcon(moreVoice), onTap: actions.voiceCall },
    );
  }
  // Extras are added before the filter, so config.shows judges their ids too. Ids must be unique:
  // one that repeats a built-in id would share its flag and its React key.
  items.push(...(config?.extraActions ?? []));
  return config ? items.filter((item) => config.shows(item.id)) : items;
}

/** The grid of extra actions under the input bar: camera, gallery, calls and the app's own. */
export function MorePanel({ conversationID, conversationType, morePanelConfig }: MorePanelProps): ReactNode {
  // The model is just passed on to the actions, so the panel doesn't listen and isn't redrawn when
  // messages change.
  const model = useNotifier(KitChatSeparateViewModel, { listen: false });
  const navigator = useNavigator();
  const screen = useScreen();
  // Each item's onTap receives this element, so an app's own action can tell where the panel is.
  const ref = useRef<HTMLDivElement | null>(null);
  // Starts as false, so the call tiles are missing until the lookup answers, and stay missing if
  // it fails.
  const [hasCallingService, setHasCallingService] = useState(false);

  useEffect(() => {
    // The lookup can finish after the panel has closed. The cleanup turns this off, and the late
    // answer is then ignored instead of setting state on an unmounted component.
    let alive = true;
    void callComponentCore()
      .hasService(CALLING_SERVICE_NAME)
      .then((has) => {
        if (alive) setHasCallingService(has);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);

  // A function and not a value, so the call core is looked up at the tap and not held from an
  // earlier render.
  const context = (): MorePanelContext => ({
    model,
    conversationID,
    conversationType,
    notice: (text) => ROREDUreCore.getInstance().callOnCallback(KitCallback.info(kitText(text))),
    // Used for group calls: the result of the pushed page is the list of members to ring, and a
    // null result means that no call starts.
    pickInvitees: (groupID) =>
      navigator.push<ImGroupMemberFullInfo[]>(
        new PageRoute({ builder: () => <SelectCallInviter groupID={groupID} />, settings: { name: '/chat/SelectCallInviter' }, transition: Transitions.cupertino }),
      ),
    componentCore: callComponentCore(),
  });
  const items = morePanelItems(morePanelConfig, hasCallingService, {
    screen: () => void takeWithCamera(context()),
    photo: () => void pickFromGallery(context()),
    videoCall: () => void startCall(context(), 'video'),
    voiceCall: () => void startCall(context(), 'audio'),
  });
  // Splits the width left after 46 and 256 into three gaps: on a screen 414 wide, (414 - 46 - 256)
  // / 3 is about 37.3. Below 302 the result would be negative, which isn't a valid column gap, so
  // it is held at 0.
  const gap = Math.max(0, (screen.width - 46 - 256) / 3);

  return (
    <KitBuild
      build={({ theme }) => (
        <div
          ref={ref}
          data-kv-more-panel=""
          className="rz-more-panel"
          style={{ height: MORE_PANEL_HEIGHT }}
        >
          <div className="rz-more-panel__grid" style={{ columnGap: gap }}>
            {items.map((item) => (
              <button
                key={item.id}
                type="button"
                data-kv-more-item={item.id}
                onClick={() => item.onTap(ref.current)}
                className="rz-more-panel__item"
              >
                <div className="rz-more-panel__icon">{item.icon}</div>
                <div className="rz-more-panel__space" />
                <span className="rz-more-panel__title" style={{ color: argbToCss(theme.darkTextColor ?? 0xff444444) }}>{item.title}</span>
              </button>
            ))}
          </div>
        </div>
      )}
    />
  );
}
