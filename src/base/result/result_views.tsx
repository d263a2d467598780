/** Full-page result views a page shows in place of its content: empty, network error, 404, time-out. */
import type { ReactNode } from 'react';
import noData from '@/assets/images/no_data_black.svg';
import { DelayButton } from '../delay_button';
import './result_views.css';

export interface ResultViewProps {
  title: string;
  /** Called by the refresh button; nothing happens without it. */
  refreshMethod?: () => void;
  /**
   * Only `EmptyWidget` reads this; the other views ignore it and always show "刷新".
   */
  buttonText?: string;
}

/**
 * Stands in when `refreshMethod` is undefined, so the button can be given a handler in every case.
 */
const noop = () => {};

/**
 * The radius of 17 is half the height of 34, which makes the ends fully round. The width is only a
 * minimum, so a longer label widens the button.
 */
function RefreshButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <div className="kv-result-views__refresh">
      <DelayButton
        onTap={onTap}
        decoration={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          minWidth: 100,
          height: 34,
          padding: '0 18px',
          borderRadius: 17,
          background: 'var(--kv-charcoal)',
        }}
        child={<span className="kv-result-views__refresh-text">{text}</span>}
      />
    </div>
  );
}

function Title({ text }: { text: string }) {
  return <div className="kv-result-views__title">{text}</div>;
}

/**
 * The margins are the only difference between the views' pictures. The empty `alt` and
 * `aria-hidden` keep the image from screen readers, leaving the title to carry the message.
 */
function Picture({ above, below }: { above: number; below: number }) {
  return (
    <img
      src={noData}
      alt=""
      aria-hidden="true"
      width={160}
      height={160}
      draggable={false}
      className="kv-result-views__picture"
      style={{ marginTop: above, marginBottom: below }}
    />
  );
}

/** "暂无数据" with "刷新", inside a scroll view. */
export function EmptyWidget({ title, buttonText = '刷新', refreshMethod = noop }: ResultViewProps): ReactNode {
  // The scroll box wraps the column here, while `MessageView` puts its column class on the root
  // and has no scroll box.
  return (
    <div className="kv-result-view kv-result-views__scroll" data-result="empty">
      <div className="kv-result-views__column">
        <Picture above={100} below={0} />
        <Title text={title} />
        <RefreshButton text={buttonText} onTap={refreshMethod} />
      </div>
    </div>
  );
}

/**
 * Shared body of the three failure views. `kind` changes nothing visible in this markup; it only
 * becomes `data-result`, which tells the views apart in the DOM.
 */
function MessageView({ kind, title, refreshMethod = noop }: ResultViewProps & { kind: string }) {
  return (
    <div className="kv-result-view kv-result-views__column" data-result={kind}>
      <Picture above={117} below={10} />
      <Title text={title} />
      <RefreshButton text="刷新" onTap={refreshMethod} />
    </div>
  );
}

/** "网络错误". */
export function NetErrorWidget(props: ResultViewProps): ReactNode {
  // The title comes from the caller through `props`; this component fixes only the kind.
  return <MessageView kind="error" {...props} />;
}

/** "页面404了". */
export function Net404Widget(props: ResultViewProps): ReactNode {
  return <MessageView kind="404" {...props} />;
}

/** "加载超时,请重试~". */
export function TimeOutWidget(props: ResultViewProps): ReactNode {
  return <MessageView kind="timeout" {...props} />;
}
