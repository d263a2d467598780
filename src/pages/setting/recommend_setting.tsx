/*
 * Draws one switch over the state of GlobalCubit. The flag runs against the switch: it is on while
 * showRecommend is false, so tapping an on switch calls setShowRecommend(true), and the state read
 * through useBlocState then draws it off.
 */
import type { ReactNode } from 'react';
import { GlobalCubit } from '@/blocs/global/global_cubit';
import { KvBar } from '@/components/kv_bar';
import { useBloc, useBlocState } from '@/framework/bloc/react';
import { SwitchRow } from './switch_row';
import './recommend_setting.css';

/** "推荐管理": personalised recommendation, kept on the device. */
export function RecommendSetting(): ReactNode {
  const global = useBloc(GlobalCubit);
  const state = useBlocState(global);
  return (
    <div className="kv-page kv-recommend-setting">
      <KvBar title="推荐管理" backgroundColor="#FFFFFF" foregroundColor="#000000" />
      <div className="kv-recommend-setting__body">
        <SwitchRow title="个性化推荐" value={!state.showRecommend} onChange={() => global.setShowRecommend(!state.showRecommend)} />
      </div>
    </div>
  );
}
