/*
 * Shows the promise money ledger as a paged list. The outer component owns the bloc; the inner one
 * sends it fetch events and draws whichever state comes back. A RefreshController lives beside
 * that state and is moved both by the pull gestures and by an effect on the state, which keeps the
 * list's footer in step with its rows. The inner component needs the bloc provided above it, since
 * its hooks look it up there.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { BasePage } from '@/base/base_page';
import { BaseListView } from '@/base/list/base_list_view';
import { RefreshController } from '@/base/list/refresh_controller';
import { errorWidget } from '@/base/result/result_widget';
import { FetchMorePromiseGoodsRecord, FetchPromiseGoodsRecord } from '@/blocs/coin/coin_event';
import { PromiseCoinRecordFailure, PromiseCoinRecordLoading, PromiseCoinRecordSuccess } from '@/blocs/coin/coin_state';
import { PromiseCoinsRecordBloc } from '@/blocs/coin/promise_coins_record_bloc';
import { Spinner } from '@/components/spinner';
import { BlocProvider, useBloc, useBlocState } from '@/framework/bloc';
import { DetailItem } from '@/pages/wallet/ledger/detail_item';
import './credit_money_detail.css';

/** The route's view: one ledger holder for as long as the route lives. */
export function CreditMoneyDetail(): ReactNode {
  return (
    <BlocProvider type={PromiseCoinsRecordBloc} create={() => new PromiseCoinsRecordBloc()}>
      <CreditMoneyDetailPage />
    </BlocProvider>
  );
}

/** "交易明细": the movements of the user's promise money, pulled down to refresh and up for more. */
export function CreditMoneyDetailPage(): ReactNode {
  const bloc = useBloc(PromiseCoinsRecordBloc);
  const state = useBlocState(PromiseCoinsRecordBloc);
  // Built in the lazy initializer so that renders share one controller, which the mount effect's
  // cleanup disposes of.
  const [controller] = useState(() => new RefreshController());
  // Serves the first load, the error view's retry and the pull to refresh. The event carries no
  // page number, so paging is left to the bloc.
  const loadingExchangeLog = () => void bloc.add(new FetchPromiseGoodsRecord());

  useEffect(() => {
    loadingExchangeLog();
    return () => controller.dispose();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The list's footer follows the last page: more to come, none left, or a failure to retry.
  useEffect(() => {
    // Loading and failure states carry no page result, so they leave the footer as it was.
    if (!(state instanceof PromiseCoinRecordSuccess)) return;
    // The end of the ledger wins over a failed page when both flags are set.
    if (state.noMore) controller.loadNoData();
    else if (state.moreFailed) controller.loadFailed();
    else controller.loadComplete();
  }, [state, controller]);

  const body = (): ReactNode => {
    if (state instanceof PromiseCoinRecordFailure) return errorWidget(loadingExchangeLog);
    if (state instanceof PromiseCoinRecordLoading) {
      return (
        <div className="kv-credit-money-detail__loading" aria-label="加载中">
          <Spinner size={20} strokeWidth={2} color="var(--kv-grey-999)" />
        </div>
      );
    }
    // A state that is none of the three draws an empty body. Past this check the type is narrowed,
    // so the records can be read.
    if (!(state instanceof PromiseCoinRecordSuccess)) return null;
    return (
      <BaseListView
        enablePullUp={state.records.length > 0}
        data={state.records}
        refreshController={controller}
        label="交易明细"
        onRefresh={() => {
          // Clears a "no more" footer left by an earlier last page before the list starts over.
          controller.resetNoData();
          loadingExchangeLog();
          // Ends the pull indicator without waiting for the answer; the load itself shows through
          // the bloc's state.
          controller.refreshCompleted();
        }}
        onLoading={() => void bloc.add(new FetchMorePromiseGoodsRecord())}
        itemBuilder={(record) => (
          <div className="kv-credit-money-detail__row">
            <DetailItem detail={record.detail} amount={record.amount ?? 0} date={record.createDt} icon="promise" refundState={record.refundState ?? -1} />
          </div>
        )}
      />
    );
  };

  return <BasePage title="交易明细" backgroundColor="var(--kv-grey-f5)" buildPage={body} />;
}
