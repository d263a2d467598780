import type { ReactNode } from 'react';
import { argbToCss, type KitTheme } from '../../../../../business_logic/theme/kit_theme';
import { KitBuild } from '../../../../base/kit_build';
import { kitText, kitTextPara } from '../../../../utils/kit_text';
import { MessageListTongueType, tonguePointsUp } from './message_list_tongue_type';
import './roredure_tongue_item.css';

export interface ROREDUreTongueItemProps {
  type: MessageListTongueType;
  atCountText: string;
  unreadCount: number;
  newMessageCount: number;
  onTap: () => void;
}

const PRIMARY_FALLBACK = 0xff147aff;

function Arrow({ up, color }: { up: boolean; color: string }): ReactNode {
  return (
    <svg width={12} height={12} viewBox="0 0 12 12" aria-hidden focusable="false">
      <path d={up ? 'M2 8 L6 4 L10 8' : 'M2 4 L6 8 L10 4'} fill="none" stroke={color} strokeWidth={1.5} strokeLinecap="round" />
    </svg>
  );
}

/** The text a tongue shows. */
export function tongueText(props: Omit<ROREDUreTongueItemProps, 'onTap'>): string {
  switch (props.type) {
    case MessageListTongueType.showPrevious:
      return kitTextPara('{{option3}}条未读消息')({ option3: props.unreadCount });
    case MessageListTongueType.toLatest:
      return kitText('回到最新位置');
    case MessageListTongueType.showUnread:
      return kitTextPara('{{option1}}条新消息')({ option1: props.newMessageCount });
    case MessageListTongueType.atMe:
      return kitTextPara('有{{option2}}条@我消息')({ option2: props.atCountText });
    case MessageListTongueType.atAll:
      return kitText('@所有人');
    default:
      return '';
  }
}

function TongueBox({ theme, ...props }: ROREDUreTongueItemProps & { theme: KitTheme }): ReactNode {
  const primary = argbToCss(theme.primaryColor ?? PRIMARY_FALLBACK);
  const shadow = argbToCss(theme.weakDividerColor ?? 0xffe5e6e9);
  return (
    <button
      type="button"
      className="kv-tongue"
      data-type={props.type}
      onClick={props.onTap}
      style={{
        background: '#fff',
        border: '1px solid #eee',
        boxShadow: `0 2px 6px ${shadow}`,
        borderRadius: 4,
        padding: 10,
        display: 'flex',
        alignItems: 'center',
        color: primary,
        fontSize: 12,
        fontWeight: 'normal',
        cursor: 'pointer',
      }}
    >
      <Arrow up={tonguePointsUp(props.type)} color={primary} />
      <span className="rz-tongue-item__label">{tongueText(props)}</span>
    </button>
  );
}

/** The tongue's box: an arrow and the text of its type. */
export function ROREDUreTongueItem(props: ROREDUreTongueItemProps): ReactNode {
  return <KitBuild build={({ theme }) => <TongueBox {...props} theme={theme} />} />;
}
