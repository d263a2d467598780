/*
 * Renders a panel for editing the people filter by gender, verification and age range. On mount
 * the stored filter is read into a local draft; each tap or slider move merges its change into
 * that draft through `edit`, and the choices, slider and summary are all drawn from it. Saving
 * writes the draft to storage as JSON and only then calls `onSave`, so the parent can reload
 * against a filter that is already stored. A failed write skips that call and keeps the draft.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Slider } from 'antd-mobile';
import maleOn from '@/assets/images/discovery/nan_c.svg';
import maleOff from '@/assets/images/discovery/n.svg';
import femaleOn from '@/assets/images/discovery/nv_b.svg';
import femaleOff from '@/assets/images/discovery/nv_d.svg';
import { readKvFilter } from '@/blocs/home/home_bloc';
import { KvFilter } from '@/models/bean/kv_filter';
import { SpKeys } from '@/storage/sp_keys';
import { SpStorage } from '@/storage/sp_storage';
import '@/components/plain_button.css';
import './home_filter_box.css';

export interface HomeFilterBoxProps {
  /** Called once the new filter is stored. */
  onSave: () => void;
}

/** The age slider moves in steps of 2 between these ages. */
const ageStep = 2;

/**
 * Holds no state of its own: a tap shows as chosen only after the parent's draft has changed and
 * been drawn again.
 */
function Choice({ text, chosen, icon, onTap }: { text: string; chosen: boolean; icon?: string; onTap: () => void }) {
  return (
    <button type="button" className="kv-plain-button kv-filter-box__choice" aria-pressed={chosen} data-chosen={chosen} onClick={onTap}>
      {icon && <img src={icon} alt="" aria-hidden="true" width={16} height={16} />}
      {text}
    </button>
  );
}

/** The panel in which the user edits the saved people filter; nothing is stored before "保存". */
export function HomeFilterBox({ onSave }: HomeFilterBoxProps): ReactNode {
  // Null until the read finishes. Meanwhile no choice is marked, the ages show the full range and
  // the save button is disabled.
  const [filter, setFilter] = useState<KvFilter | null>(null);
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    // Cleared on unmount, so a read that resolves late no longer sets state.
    let live = true;
    void readKvFilter().then((stored) => live && setFilter(stored));
    return () => {
      live = false;
    };
  }, []);

  // The functional update merges into the latest draft, so two changes made before a repaint both
  // survive.
  const edit = (changes: Parameters<KvFilter['copyWith']>[0]) => setFilter((f) => (f ?? new KvFilter()).copyWith(changes));
  const minAge = filter?.minAge ?? KvFilter.lowestAge;
  const maxAge = filter?.maxAge ?? KvFilter.highestAge;

  const save = async () => {
    // The button stays enabled during a write, so this check is what ignores a tap once `saving`
    // has been drawn.
    if (!filter || saving) return;
    setSaving(true);
    try {
      await SpStorage.instance.setString(SpKeys.filter, JSON.stringify(filter.toJson()));
    } catch {
      // Not stored: the box stays open and the list as it was.
      setSaving(false);
      return;
    }
    setSaving(false);
    onSave();
  };

  return (
    <section className="kv-filter-box" aria-label="筛选">
      <h2 className="kv-filter-box__title">筛选性别</h2>
      <div className="kv-filter-box__row">
        <Choice text="男" chosen={filter?.gender === 'M'} icon={filter?.gender === 'M' ? maleOn : maleOff} onTap={() => edit({ gender: 'M' })} />
        <Choice text="女" chosen={filter?.gender === 'F'} icon={filter?.gender === 'F' ? femaleOn : femaleOff} onTap={() => edit({ gender: 'F' })} />
      </div>
      <h2 className="kv-filter-box__title">筛选真人认证</h2>
      <div className="kv-filter-box__row">
        <Choice text="所有人" chosen={filter?.isVerified === false} onTap={() => edit({ isVerified: false })} />
        <Choice text="已认证" chosen={filter?.isVerified === true} onTap={() => edit({ isVerified: true })} />
      </div>
      <h2 className="kv-filter-box__title">筛选年龄段</h2>
      <div className="kv-filter-box__slider" aria-label="年龄段">
        <Slider
          range
          min={KvFilter.lowestAge}
          max={KvFilter.highestAge}
          step={ageStep}
          ticks={false}
          popover={false}
          value={[minAge, maxAge]}
          onChange={(value) => {
            if (!Array.isArray(value)) return;
            // Sorts a copy, leaving the slider's own array alone, so that the minimum never
            // exceeds the maximum: [40, 22] becomes minAge 22 and maxAge 40.
            const [low, high] = [...value].sort((a, b) => a - b);
            edit({ minAge: Math.trunc(low), maxAge: Math.trunc(high) });
          }}
        />
      </div>
      <p className="kv-filter-box__summary">
        已选择：{minAge}岁~{maxAge}岁
      </p>
      <button type="button" className="kv-plain-button kv-filter-box__save" onClick={() => void save()} disabled={filter === null}>
        保存
      </button>
    </section>
  );
}
