/** Chooses a page body from its holder's load state: content, or one of the result views. */
import type { ReactNode } from 'react';
import type { BaseState } from '../base_state';
import { NetState } from '../net_state';
import { EmptyWidget, Net404Widget, NetErrorWidget, TimeOutWidget } from './result_views';

export function emptyWidget(refreshMethod?: () => void): ReactNode {
  return <EmptyWidget title="暂无数据" buttonText="刷新" refreshMethod={refreshMethod} />;
}

export function errorWidget(refreshMethod?: () => void): ReactNode {
  return <NetErrorWidget title="网络错误" refreshMethod={refreshMethod} />;
}

export function net404Widget(refreshMethod?: () => void): ReactNode {
  return <Net404Widget title="页面404了" refreshMethod={refreshMethod} />;
}

export function timeOutWidget(refreshMethod?: () => void): ReactNode {
  return <TimeOutWidget title="加载超时,请重试~" refreshMethod={refreshMethod} />;
}

/**
 * Loading: an empty box; empty or not yet loaded: the empty view; error, 404, time-out: their
 * views; loaded: what `builder` makes of the state. Each view's button calls `refreshMethod`.
 */
export function resultWidget<S extends BaseState>(
  state: S,
  builder: (state: S) => ReactNode,
  { refreshMethod }: { refreshMethod?: () => void } = {},
): ReactNode {
  switch (state.netState) {
    case NetState.loadingState:
      return <div className="kv-result-loading" />;
    case NetState.emptyDataState:
    case NetState.initializeState:
      return emptyWidget(refreshMethod);
    case NetState.errorShowRefresh:
      return errorWidget(refreshMethod);
    case NetState.error404State:
      return net404Widget(refreshMethod);
    case NetState.timeOutState:
      return timeOutWidget(refreshMethod);
    default:
      return builder(state);
  }
}
