/*
 * Lets the user pick a nearby venue and closes with the chosen one as the route's result. Opening,
 * searching, clearing and paging all go through one load function, which sets the page number and
 * sends an event to the bloc; the answer comes back as bloc state, which the list renders and a
 * listener turns into the refresh controller's status. The typed text and the last submitted
 * keyword are kept apart: the first drives the highlighting, the second goes into requests. A new
 * keyword must therefore be stored before load is called.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BackButton, BasePage } from '@/base/base_page';
import { BaseListView } from '@/base/list/base_list_view';
import { RefreshController } from '@/base/list/refresh_controller';
import { ScrollController } from '@/base/list/scroll_controller';
import { resultWidget } from '@/base/result/result_widget';
import {
  BusinessAddressBloc,
  GetNearbyPlaceListEvent,
  type BusinessAddressState,
} from '@/blocs/travel_together/business_address/business_address_bloc';
import { ClearIcon, SearchIcon } from '@/components/icons';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { useBloc, useBlocListener, useBlocState } from '@/framework/bloc/react';
import { useNavigator } from '@/framework/navigator';
import type { NearbyPlaceItems } from '@/models/travel_together/nearby_place_items';
import { NavigatorTo } from '@/routers/navigator_to';
import { KvCurrency } from '@/utils/kv_currency';
import { kvLog } from '@/utils/log';
import { BusinessAddressItem } from './business_address_item';
import '@/components/plain_button.css';
import './business_address_page.css';


/** What the picker hands back for the chosen venue. */
export interface ChosenPlace {
  /**
   * All three are copied from the venue as they are, so any of them can be null for the caller.
   */
  id: number | null;
  address: string | null;
  name: string | null;
}

/**
 * Used twice: as the size asked for and as the row count from which pulling up is enabled. A first
 * page of 5 rows offers no more, one of 20 does.
 */
const pageSize = 20;
const roundRadius = 50;
const searchHint = '请输入地址关键词';

export interface BusinessAddressPageProps {
  /** The topic key of the party being composed: the kind of venue. */
  placeType: number;
}

/** The venue picker of the publishing form: nearby venues of the topic, by pages, searchable. */
export function BusinessAddressPage({ placeType }: BusinessAddressPageProps): ReactNode {
  const bloc = useBloc(BusinessAddressBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const [keyword, setKeyword] = useState('');
  // Mirrors the keyword state in a ref, so search reads the newest text without depending on which
  // render its closure belongs to.
  const text = useRef('');
  /** The keyword of the last search (or none): every page of a list is asked with the same one. */
  const submitted = useRef('');
  const page = useRef(1);
  // The initialiser function runs once, so the list keeps the same controller across renders.
  const [refreshController] = useState(() => new RefreshController());
  const [scrollController] = useState(() => new ScrollController());
  // Starts at the counter found on mount, so the listener reacts only to answers that arrive
  // afterwards.
  const seenCounter = useRef(state.counter);

  const getData = async () => {
    // Both lookups run side by side, and the request is built once both have resolved. If either
    // rejects, the error ends up in the catch of load.
    const [latLng, adCode] = await Promise.all([KvCurrency.getLocation('latLng'), KvCurrency.getLocation('adCode')]);
    await bloc.add(
      new GetNearbyPlaceListEvent({
        placeType,
        latitude: latLng.latitude,
        longitude: latLng.longitude,
        adCode,
        roundRadius,
        offsetId: page.current,
        pageSize,
        placeName: submitted.current,
      }),
    );
  };
  const load = (pageNum: number) => {
    page.current = pageNum;
    // Not awaited by the callers, so failures are handled here. The same function serves
    // refreshing and loading more, so both indicators are told to stop.
    getData().catch((error: unknown) => {
      kvLog.warn('venue list failed', error instanceof Error ? error.message : error);
      refreshController.refreshFailed();
      refreshController.loadFailed();
    });
  };

  const setText = (value: string) => {
    text.current = value;
    setKeyword(value);
  };
  const clearAndReload = () => {
    setText('');
    // Must be emptied before the load, since the request takes its keyword from this ref and not
    // from the field.
    submitted.current = '';
    load(1);
  };

  useEffect(() => {
    load(1);
    // Covers the ways out that do not drop the focus themselves, such as choosing a venue.
    return () => NavigatorTo.unFocus();
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBlocListener(bloc, (next: BusinessAddressState) => {
    // A state change that leaves the counter as it was is not a new answer, and must not end a
    // running refresh.
    if (next.counter === seenCounter.current) return;
    seenCounter.current = next.counter;
    // The footer reset comes first; done after the next step it would undo the "no more" mark just
    // set.
    refreshController.refreshCompleted({ resetFooterState: true });
    if (next.noMore) refreshController.loadNoData();
    else refreshController.loadComplete();
  });

  const search = () => {
    if (text.current === '') {
      ZrEasyLoading.showToast(searchHint);
      return;
    }
    NavigatorTo.unFocus();
    // From here on further pages use this keyword, whatever is typed later, until the next search
    // or clear.
    submitted.current = text.current;
    load(1);
  };

  const choose = (item: NearbyPlaceItems) => {
    const result: ChosenPlace = { id: item.id, address: item.address, name: item.name };
    NavigatorTo.pop(result, navigator);
  };

  // Rendered beside the result view and not inside it, so the search field stays usable when the
  // list gives way to an empty or error view.
  const bar = (
    <header className="kv-base-page__bar kv-business-address-page__bar">
      <BackButton
        color="#000000"
        onTap={() => {
          NavigatorTo.unFocus();
          // Leaving without a choice hands back undefined, which the caller can tell from a chosen
          // place.
          NavigatorTo.pop(undefined, navigator);
        }}
      />
      <div className="kv-business-address-page__search">
        <label className="kv-business-address-page__field">
          <SearchIcon size={16} color="#999999" />
          <input
            type="search"
            enterKeyHint="search"
            aria-label="地址关键词"
            placeholder={searchHint}
            value={keyword}
            onChange={(e) => setText(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') search();
            }}
            className="kv-business-address-page__input"
          />
          {keyword !== '' && (
            <button type="button" className="kv-plain-button" aria-label="清除" onClick={clearAndReload}>
              <ClearIcon size={16} />
            </button>
          )}
        </label>
        <button type="button" className="kv-plain-button kv-business-address-page__search-button" onClick={search}>
          搜索
        </button>
      </div>
    </header>
  );

  // Rows are highlighted with the text being typed, though the list belongs to the submitted
  // keyword. The two refreshes also differ: pulling the list down clears the keyword, while the
  // refresh of the result view repeats page 1 with it.
  return (
    <BasePage
      showAppBar={false}
      backgroundColor="#F3F4F8"
      buildPage={() => (
        <div className="kv-business-address-page">
          {bar}
          <div className="kv-business-address-page__body">
            {resultWidget(
              state,
              (s) => (
                <BaseListView
                  label="地址列表"
                  data={s.list}
                  itemKey={(item) => item.id}
                  enablePullUp={s.list.length >= pageSize}
                  refreshController={refreshController}
                  scrollController={scrollController}
                  onRefresh={clearAndReload}
                  onLoading={() => load(page.current + 1)}
                  itemBuilder={(item) => <BusinessAddressItem item={item} keyword={keyword} onTap={() => choose(item)} />}
                />
              ),
              { refreshMethod: () => load(1) },
            )}
          </div>
        </div>
      )}
    />
  );
}
