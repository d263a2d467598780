import { useEffect, useState, type ReactNode } from 'react';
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

function GiftCell({ gift, selected, onTap }: { gift: GiftVO; selected: boolean; onTap: () => void }): ReactNode {
  const color = selected ? yellow : '#999999';
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-label={gift.name ?? ''}
      onClick={onTap}
      style={{ flex: 'none', width: 96, height: 112, background: '#FFFFFF', border: `1px solid ${selected ? yellow : '#E5E5E5'}`, borderRadius: 12, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 4, padding: 0 }}
    >
      <img src={gift.giftUrl ?? ''} alt="" width={72} height={56} style={{ objectFit: 'contain' }} />
      <span style={{ fontSize: 12, color }}>{gift.name}</span>
      <span style={{ fontSize: 10, color }}>{`${gift.goldPrice ?? 0}Kavari币`}</span>
    </button>
  );
}

/** The first-chat sheet: greeting gifts to choose from, "送礼开聊" and "先不聊了". */
export function FirstGiftSelectWidget({ onSendBtnClickListener, onCloseBtnClickListener, giftService }: FirstGiftSelectWidgetProps): ReactNode {
  const navigator = useNavigator();
  const [service] = useState(() => giftService ?? new GiftService());
  const [gifts, setGifts] = useState<GiftVO[] | null>([]);
  const [selected, setSelected] = useState(0);

  useEffect(() => {
    let live = true;
    service
      .getAccostGiftList()
      .then((list) => {
        if (live) setGifts(list);
      })
      .catch((error: unknown) => {
        kvLog.warn('accost gifts unavailable', error);
        if (live) setGifts(null);
      });
    return () => {
      live = false;
    };
  }, [service]);

  const send = () => {
    const gift = gifts?.[selected];
    // Nothing is listed (yet): there is no gift to send and the sheet stays.
    if (!gift) return;
    onSendBtnClickListener(gift);
    navigator.pop();
  };
  const close = () => {
    navigator.pop();
    onCloseBtnClickListener();
  };

  const button = { flex: 1, height: 44, borderRadius: 22, fontSize: 16 } as const;
  return (
    <div role="group" aria-label="送个礼物" style={{ height: 360, background: '#F7F7F7', borderRadius: '20px 20px 0 0', padding: '20px 16px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div style={{ color: '#000000', fontSize: 16, fontWeight: 700, textAlign: 'center' }}>Ta太受欢迎了,快忙不过来啦!</div>
      <div style={{ background: '#FFFFFF', borderRadius: 12, padding: 12, flex: 1, minHeight: 0 }}>
        <div style={{ color: '#000000', fontSize: 16, textAlign: 'center' }}>送个礼物可以更容易得到Ta的关注和回复额!</div>
        {gifts && gifts.length > 0 && (
          <div role="radiogroup" aria-label="招呼礼物" style={{ height: 120, display: 'flex', gap: 8, overflowX: 'auto', alignItems: 'center', marginTop: 8 }}>
            {withKeys(gifts, (g) => g.id).map(([key, g], i) => (
              <GiftCell key={key} gift={g} selected={i === selected} onTap={() => setSelected(i)} />
            ))}
          </div>
        )}
      </div>
      <div style={{ display: 'flex', gap: 12 }}>
        <button type="button" onClick={close} style={{ ...button, color: '#999999', background: '#FFFFFF', border: '1px solid #CCCCCC' }}>
          先不聊了
        </button>
        <button type="button" onClick={send} style={{ ...button, color: '#000000', background: yellow, border: 'none' }}>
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
