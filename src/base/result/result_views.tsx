/** Full-page result views a page shows in place of its content: empty, network error, 404, time-out. */
import type { ReactNode } from 'react';
import noData from '@/assets/images/no_data_black.svg';
import { DelayButton } from '../delay_button';

export interface ResultViewProps {
  title: string;
  /** Called by the refresh button; nothing happens without it. */
  refreshMethod?: () => void;
  buttonText?: string;
}

const noop = () => {};

function RefreshButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <div style={{ marginTop: 40 }}>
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
          background: '#2D2D2D',
        }}
        child={<span style={{ color: 'var(--kv-white)', fontSize: 14, fontWeight: 600 }}>{text}</span>}
      />
    </div>
  );
}

function Title({ text }: { text: string }) {
  return <div style={{ color: 'var(--kv-grey-999)', fontSize: 14, textAlign: 'center' }}>{text}</div>;
}

function Picture({ above, below }: { above: number; below: number }) {
  return (
    <img
      src={noData}
      alt=""
      aria-hidden="true"
      width={160}
      height={160}
      draggable={false}
      style={{ display: 'block', marginTop: above, marginBottom: below }}
    />
  );
}

const column = { display: 'flex', flexDirection: 'column', alignItems: 'center' } as const;

/** "暂无数据" with "刷新", inside a scroll view. */
export function EmptyWidget({ title, buttonText = '刷新', refreshMethod = noop }: ResultViewProps): ReactNode {
  return (
    <div className="kv-result-view" data-result="empty" style={{ height: '100%', overflowY: 'auto' }}>
      <div style={column}>
        <Picture above={100} below={0} />
        <Title text={title} />
        <RefreshButton text={buttonText} onTap={refreshMethod} />
      </div>
    </div>
  );
}

function MessageView({ kind, title, refreshMethod = noop }: ResultViewProps & { kind: string }) {
  return (
    <div className="kv-result-view" data-result={kind} style={column}>
      <Picture above={117} below={10} />
      <Title text={title} />
      <RefreshButton text="刷新" onTap={refreshMethod} />
    </div>
  );
}

/** "网络错误". */
export function NetErrorWidget(props: ResultViewProps): ReactNode {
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
