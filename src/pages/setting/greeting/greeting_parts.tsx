import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { CustomLoadingMoreBase } from '@/base/list/custom_loading_more_base';
import { buildGradientWidget } from '@/components/setting_item';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import '@/components/plain_button.css';
import './greeting_parts.css';

/** Greetings a user may keep of each kind, approved or not. */
export const maxGreetingsPerKind = 10;

/** False, with the toast, when the kind is full. */
export function roomForGreeting(count: number): boolean {
  if (count < maxGreetingsPerKind) return true;
  ZrEasyLoading.showToast('最多只能添加10条招呼');
  return false;
}

/**
 * A kind's whole greeting list, fetched in one request: every load replaces the rows and there
 * is never a further page. `loaded` turns true with the first answer.
 */
export class GreetingListSource<T> extends CustomLoadingMoreBase<T> {
  loaded = false;

  constructor(load: () => Promise<readonly T[] | null>) {
    super(async () => (await load()) ?? [], { pageIndex: 0, hasMore: true });
  }

  protected override async loadData(isLoadMoreAction: boolean): Promise<boolean> {
    const done = await super.loadData(isLoadMoreAction);
    if (done) {
      this.hasMore = false;
      this.loaded = true;
    }
    return done;
  }
}

/** Whether the list has answered once; the page redraws when it does. */
export function useGreetingsLoaded<T>(source: GreetingListSource<T>): boolean {
  const subscribe = useCallback((onChange: () => void) => source.subscribe(onChange), [source]);
  return useSyncExternalStore(subscribe, () => source.loaded, () => source.loaded);
}

/** The pink outlined delete button of an approved greeting. */
export function GreetingDeleteButton({ label, onPressed, target }: { label: string; onPressed: () => void; target: string }): ReactNode {
  return (
    <button
      type="button"
      className="kv-plain-button kv-greeting-parts__delete"
      aria-label={`${label}${target}`}
      onClick={onPressed}
    >
      {label}
    </button>
  );
}

/** The badge of a greeting that waits for review. */
export function UnderReviewBadge(): ReactNode {
  return <span className="kv-greeting-parts__badge">{buildGradientWidget('审核中', 22, 11, { padding: 8, isBold: false })}</span>;
}

/** The 56 high bar with the "新增" pill; disabled until the list is known. */
export function AddGreetingBar({ onAdd, disabled = false }: { onAdd: () => void; disabled?: boolean }): ReactNode {
  return (
    <div className="kv-centre kv-greeting-parts__add-bar">
      {buildGradientWidget('新增', 40, 20, { clickBack: onAdd, disabled, padding: 110, textSize: 16 })}
    </div>
  );
}
