/**
 * The step-by-step sheet for what kind of party the user looks for or plans: a topic, a place
 * range around a point on a map, and a day with a time window. It hands its values to `onDone`;
 * the caller closes it.
 */
import dayjs from 'dayjs';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Slider } from 'antd-mobile';
import { CachedNetworkImageWrapper } from '@/components/cached_network_image_wrapper';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { useScreen } from '@/framework/screen';
import type { LatLng } from '@/map_view';
import type { SelectData } from '@/models/travel_together/select_data';
import { TravelTogetherMap } from './travel_together_map';
import {
  formatWindow,
  initialTimeChoice,
  isSegmentPast,
  lowerLimitFor,
  movedRange,
  segmentsStillOpen,
  sevenDays,
  stepNames,
  stepsOf,
  timeSegments,
  toggleSegment,
  windowFromSegments,
} from './travel_together_modal_logic';
import '@/components/plain_button.css';
import './travel_together_modal.css';

const accent = '#FFC300';
const orange = '#FF8D1A';
const grey = '#808080';

export interface TravelTogetherModalResult {
  /** Type 0: the key of the chosen topic (null without topics). */
  topicType?: number | null;
  /** Types 0 and 1: the centre of the place range. */
  location?: LatLng;
  /** Types 0 and 1: kilometres. */
  roundRadius?: number;
  /** "yyyy-MM-dd" for types 0 and 1, "MM-dd" for the publishing form. */
  startDate: string;
  /** The publishing form's day in full, "yyyy-MM-dd". */
  startDay?: string;
  /** "HH:00-HH:00". */
  segmentTime: string;
}

export interface TravelTogetherModalProps {
  /** 0 quick matching, 1 the feed filter, any other the publishing form. */
  type: number;
  title: string;
  /** Sheet height as a share of the screen height. */
  heightFactor: number;
  topics?: readonly SelectData[] | null;
  /** "MM-dd" or empty. */
  startDate?: string;
  /** "HH:mm-HH:mm" or empty. */
  segmentTime?: string;
  onDone: (result: TravelTogetherModalResult) => void;
}

/**
 * Steps up to and including the current one are orange, later ones grey. The connecting line
 * belongs to the step it leads to: with three steps and `current` 1, the line into the second is
 * orange and the line into the third grey.
 */
function StepLine({ names, current }: { names: readonly string[]; current: number }): ReactNode {
  return (
    <ol className="kv-wizard-steps" aria-label="步骤">
      {names.map((name, i) => {
        const color = i <= current ? orange : grey;
        return (
          <li key={name} aria-current={i === current ? 'step' : undefined} style={{ color }}>
            <span className="kv-wizard-steps__marker" style={{ borderColor: color }}>
              <span style={{ background: color }} />
            </span>
            {i > 0 && <span className="kv-wizard-steps__line" style={{ borderTopColor: i <= current ? orange : grey }} />}
            <span className="kv-wizard-steps__name">{name}</span>
          </li>
        );
      })}
    </ol>
  );
}

/**
 * All steps are mounted side by side in a scrolling pager, and `step` follows both the button and
 * swipes. The state of every step lives here, so moving between steps loses nothing;
 * `onNextAndDetermine` gathers it on the last step.
 */
export function TravelTogetherModal({ type, title, heightFactor, topics, startDate = '', segmentTime = '', onDone }: TravelTogetherModalProps): ReactNode {
  const { height } = useScreen();
  // Steps, clock, days and starting time are taken once, on mount. Later changes of `type`,
  // `startDate` or `segmentTime` do not recompute them, so another kind of sheet needs a fresh
  // mount.
  const [steps] = useState(() => stepsOf(type));
  // One clock reading for the sheet's whole life: the days, the lower limit and the past segments
  // agree even if the hour turns while it is open.
  const [now] = useState(() => dayjs());
  const [days] = useState(() => sevenDays(now));
  const [initial] = useState(() => initialTimeChoice(startDate, segmentTime, days, now));
  const [step, setStep] = useState(0);
  // An index into `topics`, not a key. It starts at the first topic, so the step can be passed
  // without a tap.
  const [topicIndex, setTopicIndex] = useState(0);
  // A ref, because nothing drawn here depends on the centre. Null until the map reports its first
  // camera stop.
  const location = useRef<LatLng | null>(null);
  const [radius, setRadius] = useState(10);
  const [dayIndex, setDayIndex] = useState(initial.dayIndex);
  // The lowest start hour the slider accepts for the chosen day; it changes together with
  // `dayIndex` in `chooseDay`.
  const [lower, setLower] = useState(initial.lower);
  const [range, setRange] = useState<[number, number]>(initial.range);
  // Keys of the chosen time segments. While empty, the slider's `range` is the window; otherwise
  // the segments override it.
  const [segments, setSegments] = useState<number[]>([]);
  const pager = useRef<HTMLDivElement>(null);
  // False for the publishing form, which has neither a step line nor a map.
  const showsSteps = type === 0 || type === 1;
  const isLast = step === steps.length - 1;

  // The map step is made once and stays while the user moves between steps.
  const [travelTogetherMap] = useState(() => (
    <TravelTogetherMap
      onLocation={(point) => {
        // Writes to a ref, which stays the same object across renders, so the callback kept from
        // the first render does not go stale.
        location.current = point;
      }}
    />
  ));

  // Sets the step at once and scrolls the pager to the page's left edge: at a page width of 375,
  // index 2 is at 750.
  const goTo = (index: number) => {
    setStep(index);
    const el = pager.current;
    if (!el) return;
    const left = index * el.clientWidth;
    // Where elements have no `scrollTo`, the page jumps without animation.
    if (typeof el.scrollTo === 'function') el.scrollTo({ left, behavior: 'smooth' });
    else el.scrollLeft = left;
  };

  // Brings `step` in line when the user swipes the pager. The pager element is part of every
  // render, so attaching the listener once is enough.
  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    const onScroll = () => {
      // Without a layout the width is 0 and no page index can be worked out.
      if (el.clientWidth === 0) return;
      const index = Math.round(el.scrollLeft / el.clientWidth);
      // Takes over a page when it rests within 2 pixels of its edge. At width 375 an offset of 374
      // gives page 1; 200 also rounds to 1 but is 175 away and is ignored as mid-swipe.
      if (Math.abs(el.scrollLeft - index * el.clientWidth) < 2) setStep(index);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, []);

  // Opens the slider to the day's full span, dropping a custom range: at 10:30 today becomes
  // 11–24, a later day 0–24. Tapping the day already chosen does the same.
  const chooseDay = (index: number) => {
    const limit = lowerLimitFor(index, now);
    setDayIndex(index);
    setLower(limit);
    setRange([limit, 24]);
    // Back on today, segments that are over by now drop out.
    setSegments((current) => segmentsStillOpen(current, index === 0, now));
  };

  const moveTime = (value: number | [number, number]) => {
    // The slider's callback type also allows a single number; a range slider's pair is what counts
    // here.
    if (!Array.isArray(value)) return;
    const next = movedRange(value[0], value[1], lower);
    // A refused move, with an empty span or a start below `lower`, changes neither range nor
    // segments.
    if (!next) return;
    // An accepted move makes the slider count again, so the chosen segments have to go.
    setSegments([]);
    setRange(next);
  };

  // Serves both labels of the footer button: before the last step it moves on by one, on the last
  // it checks the choices and calls `onDone`.
  const onNextAndDetermine = () => {
    if (!isLast) {
      goTo(step + 1);
      return;
    }
    // Stays silent until the map has reported a centre. This also makes the `location.current!`
    // below hold.
    if (showsSteps && location.current === null) return;
    // An empty list stops quick matching with a message, while null topics pass and give a null
    // `topicType`.
    if (type === 0 && topics && topics.length === 0) {
      ZrEasyLoading.showToast('暂无可选的主题');
      return;
    }
    const day = days[dayIndex];
    // Day index 0 is today, for which the segments' window is cut to the hours still ahead.
    const window = segments.length > 0 ? windowFromSegments(segments, dayIndex === 0, now) : formatWindow(range[0], range[1]);
    if (!showsSteps) {
      // For 11 June 2026 this gives `startDate` "06-11" and `startDay` "2026-06-11".
      onDone({ startDate: day.day, startDay: `${day.year}-${day.day}`, segmentTime: window });
      return;
    }
    const result: TravelTogetherModalResult = {
      location: location.current!,
      roundRadius: radius,
      startDate: `${day.year}-${day.day}`,
      segmentTime: window,
    };
    if (type === 0) result.topicType = topics ? (topics[topicIndex]?.key ?? null) : null;
    onDone(result);
  };

  const topicStep = (
    <div className="kv-wizard-topics">
      {(topics ?? []).map((topic, i) => {
        const selected = i === topicIndex;
        return (
          <button
            key={topic.key ?? i}
            type="button"
            className="kv-plain-button kv-wizard-topic"
            aria-pressed={selected}
            onClick={() => setTopicIndex(i)}
          >
            <span className="kv-wizard-topic__image" style={{ outline: selected ? `2px solid ${accent}` : 'none' }}>
              <CachedNetworkImageWrapper url={topic.image ?? ''} width={0} height={120} borderRadius={12} />
              {selected && <span className="kv-wizard-topic__check" aria-hidden="true">✓</span>}
            </span>
            <span className="kv-wizard__topic-name" style={{ color: selected ? accent : 'var(--kv-black)' }}>{topic.value}</span>
          </button>
        );
      })}
    </div>
  );

  // Places the map element kept in state, so moving the radius slider does not make a new one.
  const rangeStep = (
    <div className="kv-wizard__range">
      <div className="kv-wizard__range-map">{travelTogetherMap}</div>
      <div className="kv-wizard__range-label">地点范围</div>
      <div className="kv-wizard-radius">
        <Slider min={5} max={50} step={0.1} value={radius} onChange={(v) => typeof v === 'number' && setRadius(v)} aria-label="地点范围" />
      </div>
      <div className="kv-wizard__range-value">{Math.trunc(radius)}km</div>
    </div>
  );

  const timeStep = (
    <div className="kv-wizard-time">
      <div className="kv-wizard-days" role="tablist" aria-label="日期" style={{ borderBottom: type === 2 ? '1px solid var(--kv-grey-eee)' : 'none' }}>
        {days.map((d, i) => {
          const selected = i === dayIndex;
          return (
            <button key={d.number} type="button" role="tab" aria-selected={selected} className="kv-plain-button kv-wizard-day" onClick={() => chooseDay(i)} style={{ color: selected ? orange : 'var(--kv-grey-333)' }}>
              <span>{d.describe}</span>
              <span>{d.day}</span>
              <span className="kv-wizard-day__bar" style={{ background: selected ? orange : 'transparent' }} />
            </button>
          );
        })}
      </div>
      <div className="kv-wizard__time-head">
        <span>自定义时间</span>
        {segments.length === 0 && <span data-testid="wizard-window">{formatWindow(range[0], range[1])}</span>}
      </div>
      <div className={`kv-wizard-hours${segments.length > 0 ? ' kv-wizard-hours--muted' : ''}`}>
        <Slider range min={0} max={24} step={1} value={range} onChange={moveTime} aria-label="时间范围" />
      </div>
      <div className="kv-wizard-segments" aria-label="时间段">
        {timeSegments.map((s) => {
          const selected = segments.includes(s.key);
          // Judged anew for the selected day. `chooseDay` drops past segments and a disabled chip
          // takes no tap, so a chip is not both selected and past.
          const past = isSegmentPast(s, dayIndex === 0, now);
          return (
            <button
              key={s.key}
              type="button"
              className="kv-plain-button kv-wizard-segment"
              aria-pressed={selected}
              disabled={past}
              onClick={() => setSegments((current) => toggleSegment(current, s.key))}
              style={{
                background: selected ? accent : 'transparent',
                color: selected ? 'var(--kv-black)' : past ? '#D5D8DF' : 'var(--kv-grey-999)',
                borderColor: selected ? accent : past ? '#E6E8EE' : '#C5CAD6',
              }}
            >
              {s.show}
            </button>
          );
        })}
      </div>
    </div>
  );

  // Keyed by step name, so `steps` decides which bodies are mounted. The publishing form lacks the
  // range step, and its map element is created but never mounted.
  const bodies: Record<string, ReactNode> = { [stepNames.topic]: topicStep, [stepNames.range]: rangeStep, [stepNames.time]: timeStep };

  // Every page stays mounted and hidden ones are just marked for assistive technology. The map
  // therefore starts while the topics are still showing and may report a centre before its step is
  // reached.
  return (
    <section className="kv-wizard" aria-label={title} style={{ height: Math.round(height * heightFactor) }}>
      <h2 className="kv-wizard__title">{title}</h2>
      {showsSteps && <StepLine names={steps} current={step} />}
      <div className="kv-wizard__divider" style={{ background: type === 2 ? 'transparent' : 'var(--kv-grey-eee)' }} />
      <div ref={pager} className="kv-wizard__pages">
        {steps.map((name, i) => (
          <div key={name} className="kv-wizard__page" role="group" aria-label={name} aria-hidden={i !== step}>
            {bodies[name]}
          </div>
        ))}
      </div>
      <div className="kv-wizard__footer">
        <button type="button" className="kv-plain-button kv-wizard__button" onClick={onNextAndDetermine}>
          {isLast ? '确定' : '下一步'}
        </button>
      </div>
    </section>
  );
}
