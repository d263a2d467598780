/*
 * Renders a list in sections by tag, with the caller's builders supplying the rows and, if wanted,
 * the headers. markSuspensionHeaders first marks the entries that carry a header; rows, refs and
 * index letters then all work from that marked list. A click on a letter looks up the first entry
 * with its tag and scrolls the element kept at the same index into view.
 */
import { useMemo, useRef, type ReactNode } from 'react';
import { argbToCss } from '../../business_logic/theme/kit_theme';
import { KitBuild } from '../base/kit_build';
import { ZORAdeScreenUtils, DeviceType } from '../utils/screen_utils';
import { markSuspensionHeaders, type ISuspensionBeanImpl } from './i_suspension_bean_impl';
import './az_list_view_container.css';

export interface AZListViewContainerProps<T> {
  memberList: readonly ISuspensionBeanImpl<T>[];
  /**
   * The index counts in the marked list, the same one susItemBuilder is given.
   */
  itemBuilder: (index: number) => ReactNode;
  /**
   * Replaces the built-in caption for each marked entry, those tagged "@" included; without it "@"
   * entries get no caption.
   */
  susItemBuilder?: (index: number) => ReactNode;
  isShowIndexBar?: boolean;
}

/** The letters of the index bar: tags in list order without repeats, "@" left out. */
export function indexBarLetters(list: readonly ISuspensionBeanImpl<unknown>[]): string[] {
  const letters: string[] = [];
  for (const entry of list) {
    // Compares with the last letter taken only, so equal tags must stand together. @, A, A, B
    // gives A, B; but A, B, A would give A twice, and the letters serve as React keys in the bar.
    if (entry.tag === '@' || letters[letters.length - 1] === entry.tag) continue;
    letters.push(entry.tag);
  }
  return letters;
}

/** An A-Z list: letter headers over each section and, on a phone, an index bar that jumps to a letter. */
export function AZListViewContainer<T>({ memberList, itemBuilder, susItemBuilder, isShowIndexBar = true }: AZListViewContainerProps<T>): ReactNode {
  // Worked out again only for a new array; entries changed inside the same array go unnoticed.
  const list = useMemo(() => markSuspensionHeaders(memberList), [memberList]);
  const rows = useRef<(HTMLDivElement | null)[]>([]);
  const showBar = isShowIndexBar && ZORAdeScreenUtils.getFormFactor() === DeviceType.Mobile;
  const jumpTo = (tag: string) => {
    // The first entry of a section also holds its header, so the jump lands on the header. A tag
    // that is not in the list gives -1 and nothing scrolls.
    const at = list.findIndex((e) => e.tag === tag);
    if (at >= 0) rows.current[at]?.scrollIntoView({ block: 'start' });
  };
  return (
    <KitBuild
      build={({ theme }) => (
        <div className="kv-kit-az-list rz-az-list-view-container">
          <div className="rz-az-list-view-container__scroller">
            {list.map((entry, i) => (
              <div key={i} ref={(el) => void (rows.current[i] = el)} data-tag={entry.tag}>
                {entry.isShowSuspension &&
                  (susItemBuilder ? (
                    susItemBuilder(i)
                  ) : entry.tag === '@' ? null : (
                    <div
                      role="heading"
                      aria-level={3}
                      className="rz-az-list-view-container__caption"
                      style={{ background: argbToCss(theme.weakDividerColor ?? 0xffe5e6e9), color: argbToCss(theme.weakTextColor ?? 0xff999999) }}
                    >
                      {entry.tag}
                    </div>
                  ))}
                {itemBuilder(i)}
              </div>
            ))}
          </div>
          {showBar && (
            <div aria-label="索引" className="rz-az-list-view-container__index">
              {indexBarLetters(list).map((tag) => (
                <button key={tag} type="button" className="kv-plain-button rz-az-list-view-container__letter" onClick={() => jumpTo(tag)}>
                  {tag}
                </button>
              ))}
            </div>
          )}
        </div>
      )}
    />
  );
}
