import { useEffect, useRef, useState, type ReactNode } from 'react';
import { showModalBottomSheet, useNavigator, type NavigatorApi } from '@/framework/navigator';
import type { GiftVO } from '@/models/vo/gift_vo';
import { GiftService } from '@/services/gift_service';
import { kvLog } from '@/utils/log';
import { withKeys } from '@/utils/list_keys';
import './first_gift_select_widget.css';


export interface FirstGiftSelectWidgetProps {
  /** The chat's gift send; not waited for. */
  onSendBtnClickListener: (gift: GiftVO) => void;
  /** Closes the chat page. */
  onCloseBtnClickListener: () => void;
  giftService?: GiftService;
}

/** One greeting gift: picture, name and price, yellow when chosen. */
function bulidGiftItem(key: string, gift: GiftVO, index: number, selected: boolean, onTap: (index: number) => void): ReactNode {
  return (
    <button
      key={key}
      type="button"
      role="radio"
      aria-checked={selected}
      aria-label={gift.name ?? ''}
      className={selected ? 'kv-first-gift-select__gift kv-first-gift-select__gift--selected' : 'kv-first-gift-select__gift'}
      onClick={() => onTap(index)}
    >
      <img src={gift.giftUrl ?? ''} alt="" width={72} height={56} className="kv-first-gift-select__gift-image" />
      <span className="kv-first-gift-select__gift-name">{gift.name}</span>
      <span className="kv-first-gift-select__gift-price">{`${gift.goldPrice ?? 0}Kavari币`}</span>
    </button>
  );
}

/** The scrolling row of greeting gifts; nothing while none is listed. */
function bulidGiftWidget(gifts: readonly GiftVO[] | null, selected: number, onclikeGiftItem: (index: number) => void): ReactNode {
  if (!gifts || gifts.length === 0) return null;
  return (
    <div role="radiogroup" aria-label="招呼礼物" className="kv-first-gift-select__gifts">
      {withKeys(gifts, (g) => g.id).map(([key, g], i) => bulidGiftItem(key, g, i, i === selected, onclikeGiftItem))}
    </div>
  );
}

/** The first-chat sheet: greeting gifts to choose from, "送礼开聊" and "先不聊了". */
export function FirstGiftSelectWidget({ onSendBtnClickListener, onCloseBtnClickListener, giftService }: FirstGiftSelectWidgetProps): ReactNode {
  const navigator = useNavigator();
  const [service] = useState(() => giftService ?? new GiftService());
  const [gifts, setGifts] = useState<GiftVO[] | null>([]);
  const [selected, setSelected] = useState(0);

  // Either button acts once: a second tap would send again or close the chat under the sheet.
  const done = useRef(false);

  useEffect(() => {
    let live = true;
    const initAccostGift = async () => {
      try {
        const list = await service.getAccostGiftList();
        if (live) setGifts(list);
      } catch (error: unknown) {
        kvLog.warn('accost gifts unavailable', error);
        if (live) setGifts(null);
      }
    };
    void initAccostGift();
    return () => {
      live = false;
    };
  }, [service]);

  const onclikeGiftItem = (index: number) => setSelected(index);
  const onSendAccostGiftBtnClick = () => {
    const gift = gifts?.[selected];
    // Nothing is listed (yet): there is no gift to send and the sheet stays.
    if (!gift || done.current) return;
    done.current = true;
    onSendBtnClickListener(gift);
    navigator.pop();
  };
  const onCloseBtnClick = () => {
    if (done.current) return;
    done.current = true;
    navigator.pop();
    onCloseBtnClickListener();
  };

  return (
    <div role="group" aria-label="送个礼物" className="kv-first-gift-select">
      <div className="kv-first-gift-select__title">Ta太受欢迎了,快忙不过来啦!</div>
      <div className="kv-first-gift-select__card">
        <div className="kv-first-gift-select__hint">送个礼物可以更容易得到Ta的关注和回复额!</div>
        {bulidGiftWidget(gifts, selected, onclikeGiftItem)}
      </div>
      <div className="kv-first-gift-select__actions">
        <button type="button" className="kv-first-gift-select__button kv-first-gift-select__close" onClick={onCloseBtnClick}>
          先不聊了
        </button>
        <button type="button" className="kv-first-gift-select__button kv-first-gift-select__send" onClick={onSendAccostGiftBtnClick}>
          送礼开聊
        </button>
      </div>
    </div>
  );
}

/** Opens the sheet over the chat: a tap outside does not close it, the back key does. */
export function showFirstGiftSelect(props: FirstGiftSelectWidgetProps, navigator?: NavigatorApi): Promise<unknown> {
  return showModalBottomSheet(() => <FirstGiftSelectWidget {...props} />, { navigator, isDismissible: false, isScrollControlled: true });
}
