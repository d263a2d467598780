import { useEffect, useRef, useState, type ReactNode } from 'react';
import { showModalBottomSheet, useNavigator, type NavigatorApi } from '@/framework/navigator';
import type { GiftVO } from '@/models/vo/gift_vo';
import { GiftService } from '@/services/gift_service';
import { kvLog } from '@/utils/log';
import { withKeys } from '@/utils/list_keys';

const yellow = '#FFC300';

export interface FirstGiftSelectWidgetProps {
  /** The chat's gift send; not waited for. */
  onSendBtnClickListener: (gift: GiftVO) => void;
  /** Closes the chat page. */
  onCloseBtnClickListener: () => void;
  giftService?: GiftService;
}

/** One greeting gift: picture, name and price, yellow when chosen. */
function bulidGiftItem(key: string, gift: GiftVO, index: number, selected: boolean, onTap: (index: number) => void): ReactNode {
  const color = selected ? yellow : '#999999';
  return (
    <button
      key={key}
      type="button"
      role="radio"
      aria-checked={selected}
      aria-label={gift.name ?? ''}
      onClick={() => onTap(index)}
      style={{ flex: 'none', width: 96, height: 112, background: 'var(--kv-white)', border: `1px solid ${selected ? yellow : '#E5E5E5'}`, borderRadius: 'var(--kv-radius-l)', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 4, padding: 0 }}
    >
      <img src={gift.giftUrl ?? ''} alt="" width={72} height={56} style={{ objectFit: 'contain' }} />
      <span style={{ fontSize: 12, color }}>{gift.name}</span>
      <span style={{ fontSize: 10, color }}>{`${gift.goldPrice ?? 0}Kavari币`}</span>
    </button>
  );
}

/** The scrolling row of greeting gifts; nothing while none is listed. */
function bulidGiftWidget(gifts: readonly GiftVO[] | null, selected: number, onclikeGiftItem: (index: number) => void): ReactNode {
  if (!gifts || gifts.length === 0) return null;
  return (
    <div role="radiogroup" aria-label="招呼礼物" style={{ height: 120, display: 'flex', gap: 8, overflowX: 'auto', alignItems: 'center', marginTop: 8 }}>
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

  const button = { flex: 1, height: 44, borderRadius: 22, fontSize: 16 } as const;
  return (
    <div role="group" aria-label="送个礼物" style={{ height: 360, background: '#F7F7F7', borderRadius: '20px 20px 0 0', padding: '20px var(--kv-inset)', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div style={{ color: 'var(--kv-black)', fontSize: 16, fontWeight: 700, textAlign: 'center' }}>Ta太受欢迎了,快忙不过来啦!</div>
      <div style={{ background: 'var(--kv-white)', borderRadius: 'var(--kv-radius-l)', padding: 12, flex: 1, minHeight: 0 }}>
        <div style={{ color: 'var(--kv-black)', fontSize: 16, textAlign: 'center' }}>送个礼物可以更容易得到Ta的关注和回复额!</div>
        {bulidGiftWidget(gifts, selected, onclikeGiftItem)}
      </div>
      <div style={{ display: 'flex', gap: 12 }}>
        <button type="button" onClick={onCloseBtnClick} style={{ ...button, color: 'var(--kv-grey-999)', background: 'var(--kv-white)', border: '1px solid var(--kv-grey-ccc)' }}>
          先不聊了
        </button>
        <button type="button" onClick={onSendAccostGiftBtnClick} style={{ ...button, color: 'var(--kv-black)', background: yellow, border: 'none' }}>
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
