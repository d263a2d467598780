/*
 * Draws the user's props as a grid of cells, with `resultWidget` choosing the view from the
 * cubit's state. The route page provides the cubit, and the page inside it looks the cubit up,
 * loads once on mount and draws again when the state changes. Mount, pull to refresh and the
 * result view's refresh all go through the same load function. The grid's refresh indicator is
 * ended by a listener on the cubit, not by the promise of the load.
 */
import { useEffect, useState, type ReactNode } from 'react';
import cellBackground from '@/assets/images/props/my_props.svg';
import props1 from '@/assets/images/props/props1.svg';
import props2 from '@/assets/images/props/props2.svg';
import props3 from '@/assets/images/props/props3.svg';
import props4 from '@/assets/images/props/props4.svg';
import { BasePage } from '@/base/base_page';
import { BaseGridView } from '@/base/list/base_grid_view';
import { RefreshController } from '@/base/list/refresh_controller';
import { resultWidget } from '@/base/result/result_widget';
import { MyPropsCubit, type MyPropsState } from '@/blocs/props/my_props_cubit';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/framework/bloc/react';
import type { PropsModel } from '@/models/vo/props_model';
import { kvLog } from '@/utils/log';
import './my_props.css';


/** Names and pictures of the prop kinds. */
const propKinds: Record<number, { name: string; picture: string }> = {
  1: { name: '视频时长卡', picture: props1 },
  2: { name: '消息卡', picture: props2 },
  3: { name: '组局卡', picture: props3 },
  4: { name: '匹配卡', picture: props4 },
};

/** A kind the app does not know yet: a plain name and no picture. */
const unknownKind = { name: '道具', picture: '' };

/**
 * The type picks the name and picture; type 9, for example, falls back to `unknownKind`, whose
 * cell gets an empty div in the picture's place. Minutes are drawn for type 1 alone, whatever the
 * other props carry.
 */
function PropCell({ prop }: { prop: PropsModel }) {
  const kind = propKinds[prop.type] ?? unknownKind;
  return (
    <div className="kv-prop-cell" role="listitem" aria-label={kind.name} style={{ backgroundImage: `url(${cellBackground})` }}>
      <div className="kv-prop-cell__name">{kind.name}</div>
      {prop.type === 1 && <div className="kv-prop-cell__minutes">{`（${prop.freeMinutes}分钟）`}</div>}
      {kind.picture !== '' ? <img className="kv-prop-cell__picture" src={kind.picture} alt="" /> : <div className="kv-prop-cell__picture" />}
      <div>{`${kind.name}x${prop.num}`}</div>
    </div>
  );
}

/** The route's page: one holder for as long as the route lives. */
export function MyPropsRoutePage(): ReactNode {
  return (
    <BlocProvider type={MyPropsCubit} create={() => new MyPropsCubit()}>
      <MyProps />
    </BlocProvider>
  );
}

/** "我的道具": the props the user holds, three to a row. */
export function MyProps(): ReactNode {
  const cubit = useBloc(MyPropsCubit);
  const state = useBlocState(MyPropsCubit);
  // The initializer function builds the controller once, so the grid and the listener below share
  // one instance over all renders.
  const [controller] = useState(() => new RefreshController());

  // A rejected load is logged here, so callers need not handle it and no unhandled rejection
  // arises.
  const getData = () => {
    cubit.getMyProps().catch((error: unknown) => kvLog.warn('props load failed', error));
  };

  useEffect(() => {
    getData();
    return () => controller.dispose();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A new cubit state ends whichever action is pending, a refresh or a further load, so a failed
  // load that emits an error state releases the indicator too.
  useBlocListener(cubit, () => {
    if (controller.isRefresh) controller.refreshCompleted();
    if (controller.isLoading) controller.loadComplete();
  });

  // `itemKey` is the prop's type, so the list must hold at most one entry per type; two entries of
  // type 2 would share a key.
  return (
    <BasePage
      title="我的道具"
      backgroundColor="var(--kv-white)"
      buildPage={() =>
        resultWidget(
          state,
          (s: MyPropsState) => (
            <BaseGridView
              data={s.list}
              itemKey={(p) => p.type}
              refreshController={controller}
              onRefresh={getData}
              crossAxisCount={3}
              childAspectRatio={0.7}
              padding={16}
              crossAxisSpacing={16}
              mainAxisSpacing={22}
              backgroundColor="var(--kv-white)"
              label="我的道具"
              itemBuilder={(prop) => <PropCell prop={prop} />}
            />
          ),
          { refreshMethod: getData },
        )
      }
    />
  );
}
