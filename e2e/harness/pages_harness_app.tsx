/**
 * The app's root view around a test home page: a paged list whose rows open a page through the
 * router, plus buttons for the shared dialogs. Only the dev server serves it.
 */
import { StrictMode, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { BlocWrapper } from '@/app/bloc_wrapper';
import { Kavari } from '@/app/kavari';
import { applyAppLocale } from '@/app/locale';
import { BasePage } from '@/base/base_page';
import { CustomLoadingMoreBase } from '@/base/list/custom_loading_more_base';
import { CustomLoadingMoreIndicator } from '@/base/list/custom_loading_more_indicator';
import { LoadingMoreList } from '@/base/list/loading_more_list';
import { KvDialog } from '@/components/dialog/kv_dialog';
import { buildPickerItem, showPicker } from '@/components/setting_item';
import { registerAntdRender } from '@/framework/antd_render';
import { installServiceNoticesUi } from '@/components/service_notices_ui';
import { installKvSession } from '@/app/kv_session';
import { RouteArgs } from '@/framework/router';
import { AppRoutes } from '@/routers/app_routes';
import { NavigatorTo } from '@/routers/navigator_to';
import { KvCurrency } from '@/utils/kv_currency';
import '@/app/global.css';
import { routePath } from '@/routers/route_paths';

/**
 * The type parameter makes a push to this path carry a numeric id. The path exists only in this
 * harness and is defined in start.
 */
const detailPath = routePath<{ id: number }>('/harness/DetailPage');
/**
 * With ten rows a page the list holds 1 to 40; page 5 comes back empty, which is how the list
 * reaches its end.
 */
const pageCount = 4;
/** Every page number asked for, in order. */
const pagesAsked: number[] = [];

/** Four pages of ten moments, then an empty page. */
const source = new CustomLoadingMoreBase<number>(async (page) => {
  // Recorded before the delay, so a page counts as asked for while it is still loading.
  pagesAsked.push(page);
  // The short wait keeps the loading state on screen long enough to be seen.
  await new Promise((resolve) => setTimeout(resolve, 150));
  // Pages count from 1: page 1 starts at 1, and page 3 starts at (3 - 1) * 10 + 1 = 21 and ends at
  // 30.
  const first = (page - 1) * 10 + 1;
  return { logList: page > pageCount ? [] : Array.from({ length: 10 }, (_, i) => first + i) };
});
/**
 * Built on the same source that Home gives to the list, so the texts shown follow that list's own
 * loading state.
 */
const indicator = new CustomLoadingMoreIndicator({
  listSource: source,
  emptyText: '暂无数据',
  noMoreText: '没有更多了',
  noMoreTextColor: '#D6DBE5',
  loadingText: '拼命加载中',
});

/**
 * Each dialog's outcome is turned into text and handed to setResult; Home shows it in its status
 * output, where a test can read it.
 */
function Toolbar({ setResult }: { setResult: (text: string) => void }) {
  // `run` is typed as returning nothing, so async handlers fit too; their promise is not awaited.
  const button = (text: string, run: () => void) => (
    <button type="button" onClick={run} style={{ margin: 4, padding: '6px 10px' }}>
      {text}
    </button>
  );
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', padding: 4, flex: 'none' }}>
      {button('确认框', async () => setResult(`确认：${(await KvDialog.confirm('确定要取消报名吗？取消后您可以再次加入！')) ? '是' : '否'}`))}
      {button('选择器', async () => {
        const rows = ['不限', '18-25岁', '26-30岁', '31-40岁', '40岁以上'].map(buildPickerItem);
        // Only null or undefined reads as "取消"; a result of 0 is kept and printed, which `||`
        // would have lost.
        setResult(`选择：${(await showPicker(rows, 0)) ?? '取消'}`);
      })}
      {button('打开未知页面', () => void NavigatorTo.push(routePath('/nowhere/MissingPage')))}
    </div>
  );
}

/**
 * The like count is plain component state with no tie to the list, so it falls back to 0 if this
 * page is mounted anew and keeps its value as long as the page stays mounted.
 */
function Home(): ReactNode {
  const [likes, setLikes] = useState(0);
  const [result, setResult] = useState('');
  return (
    <BasePage
      title="动态列表"
      backgroundColor="#FFFFFF"
      right={
        <button type="button" onClick={() => setLikes((n) => n + 1)} style={{ marginRight: 8 }}>
          赞 {likes}
        </button>
      }
      buildPage={() => (
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <Toolbar setResult={setResult} />
          <output role="status" aria-label="结果">{result}</output>
          <div style={{ flex: 1, minHeight: 0 }}>
            <LoadingMoreList
              label="动态"
              sourceList={source}
              indicatorBuilder={indicator.buildtarvoIndicator}
              itemBuilder={(n) => (
                <button
                  type="button"
                  onClick={() => void NavigatorTo.push(detailPath, { id: n })}
                  style={{ display: 'block', width: '100%', height: 64, textAlign: 'left', padding: '0 16px', border: 'none', borderBottom: '1px solid #EEE', background: '#FFF' }}
                >
                  第{n}条动态
                </button>
              )}
            />
          </div>
        </div>
      )}
    />
  );
}

/**
 * Shows the id in both the title and the body, so a test can tell which row was opened and that
 * its argument arrived.
 */
function Detail({ id }: { id: number }): ReactNode {
  return <BasePage title={`详情 ${id}`} backgroundColor="#F3F4F8" buildPage={() => <p style={{ padding: 16 }}>第{id}条动态的详情</p>} />;
}

/**
 * Installs the app's services, waits for the currency state, sets up the routes and only then
 * renders, so the first page is drawn with all of these in place.
 */
async function start(): Promise<void> {
  registerAntdRender();
  installKvSession();
  installServiceNoticesUi();
  applyAppLocale();
  KvCurrency.configLoading();
  await KvCurrency.initKvBloc();
  AppRoutes.initRoutes();
  // Added after the app's own routes and before the render, so the path is known by the time a row
  // can be tapped. The id is read back from the route arguments as an integer.
  AppRoutes.router.define(detailPath, (settings) => <Detail id={RouteArgs.of(settings).int('id')} />);
  // A function rather than the array itself: each call returns the pages asked for so far, as a
  // copy that the caller can change without touching the record.
  (window as unknown as { __pagesAsked: () => number[] }).__pagesAsked = () => [...pagesAsked];
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <BlocWrapper>
        <Kavari home={<Home />} />
      </BlocWrapper>
    </StrictMode>,
  );
}

void start();
