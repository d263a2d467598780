/*
 * Drives the rendered wizard sheet through its buttons and tabs and checks the values it hands to
 * `onDone`. The date is held at 10 June 2026, 10:30, so the expected days and the next whole hour,
 * 11, are fixed. Map and geocoder are fakes set anew for each test. The place range gets its
 * centre from a camera event sent through the fake platform, and `settle` has to run first so that
 * the map's pending promises are through.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { MapChannelLayer } from '@/map_view';
import { SelectData } from '@/models/travel_together/select_data';
import { FakeGeocoder, setGeocoder } from '@/platform/geocoder';
import { FakeMapPlatform, setMapPlatform } from '@/platform/map';
import { TravelTogetherModal, type TravelTogetherModalProps } from './travel_together_modal';

let platform: FakeMapPlatform;

beforeEach(() => {
  // Fakes `Date` alone; real timers and promises keep running, which `settle` and the rendered
  // components rely on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-06-10T10:30:00'));
  // A static that outlives a test: cleared so that no test starts with the instance an earlier one
  // left.
  MapChannelLayer.instance = undefined;
  platform = new FakeMapPlatform(true);
  setMapPlatform(platform);
  setGeocoder(new FakeGeocoder(() => '深圳市宝安区'));
});

afterEach(() => {
  vi.useRealTimers();
  setMapPlatform(undefined);
  setGeocoder(undefined);
});

/**
 * Lets twelve rounds of promise callbacks run inside `act`, so chained awaits finish and their
 * state updates are rendered. It does not wait for timers.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 12; i++) await Promise.resolve();
  });

/**
 * The given props are spread last and so win over the default title and height.
 */
function open(props: Partial<TravelTogetherModalProps> & { type: number }) {
  const onDone = vi.fn();
  render(<TravelTogetherModal title="筛选条件" heightFactor={0.8} onDone={onDone} {...props} />);
  return onDone;
}

const button = (name: string) => screen.getByRole('button', { name });
const selectedDay = () => screen.getByRole('tab', { selected: true }).textContent;
/**
 * One entry per step, 'step' for the current one and '' for the others.
 */
const steps = () => within(screen.getByRole('list', { name: '步骤' })).getAllByRole('listitem').map((li) => li.getAttribute('aria-current') ?? '');

describe('TravelTogetherModal', () => {
  it('for the publishing form: the form\'s day and window preselected, segments override the slider, "确定" hands back day and window', () => {
    const onDone = open({ type: 2, title: '选择时间', startDate: '06-11', segmentTime: '19:00-24:00' });
    expect(screen.queryByRole('list', { name: '步骤' })).toBeNull();
    expect(selectedDay()).toBe('明天06-11');
    expect(screen.getByTestId('wizard-window')).toHaveTextContent('19:00-24:00');
    expect(screen.getAllByRole('slider').map((s) => s.getAttribute('aria-valuenow'))).toEqual(['19', '24']);

    fireEvent.click(button('14:00-18:00'));
    // The custom window is hidden while a segment is chosen, since the slider does not count then.
    expect(screen.queryByTestId('wizard-window')).toBeNull();
    fireEvent.click(button('确定'));
    expect(onDone).toHaveBeenLastCalledWith({ startDate: '06-11', startDay: '2026-06-11', segmentTime: '14:00-18:00' });

    // The second tap takes the segment off again, and changing to today sets the slider to 11–24.
    fireEvent.click(button('14:00-18:00'));
    fireEvent.click(screen.getByRole('tab', { name: '今天06-10' }));
    expect(screen.getByTestId('wizard-window')).toHaveTextContent('11:00-24:00');
    fireEvent.click(button('不限'));
    fireEvent.click(button('确定'));
    expect(onDone).toHaveBeenLastCalledWith({ startDate: '06-10', startDay: '2026-06-10', segmentTime: '11:00-24:00' });
  });

  it('today, the segments that are over by the next whole hour cannot be chosen; back on today a chosen one drops out', () => {
    // 10:30: the next whole hour is 11.
    const onDone = open({ type: 2, title: '选择时间', startDate: '06-11', segmentTime: '' });
    // The labels of the segments that cannot be chosen on the selected day.
    const disabled = () => within(screen.getByLabelText('时间段')).getAllByRole('button').filter((b) => b.hasAttribute('disabled')).map((b) => b.textContent);
    expect(disabled()).toEqual([]);
    fireEvent.click(button('9:00以前'));
    fireEvent.click(button('18:00以后'));
    fireEvent.click(screen.getByRole('tab', { name: '今天06-10' }));
    // "9:00以前" ends at 9, not after 11, so it is over; "9:00-12:00" ends at 12 and stays open.
    expect(disabled()).toEqual(['9:00以前']);
    expect(button('9:00以前')).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(button('9:00以前'));
    expect(button('9:00以前')).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(button('确定'));
    // Of the two segments chosen for tomorrow just "18:00以后" is left, hence 18:00-24:00.
    expect(onDone).toHaveBeenLastCalledWith(expect.objectContaining({ startDate: '06-10', segmentTime: '18:00-24:00' }));
  });

  it('the filter walks place range then day and time; "确定" waits for the map\'s first centre', async () => {
    const onDone = open({ type: 1 });
    expect(steps()).toEqual(['step', '']);
    expect(button('下一步')).toBeInTheDocument();
    fireEvent.click(button('下一步'));
    expect(steps()).toEqual(['', 'step']);
    fireEvent.click(button('确定'));
    // No camera stop has been reported yet, so the button does nothing.
    expect(onDone).not.toHaveBeenCalled();

    await settle();
    // `target` is latitude first, then longitude, as the expected location shows.
    await act(() => platform.last.send('camera#onMoveEnd', { position: { bearing: 0, target: [22.57, 113.88], tilt: 0, zoom: 15 } }));
    fireEvent.click(screen.getByRole('tab', { name: '星期五06-12' }));
    fireEvent.click(button('确定'));
    // The radius was not touched and stays at 10; a later day without segments runs from 0 to 24.
    expect(onDone).toHaveBeenCalledWith({
      location: expect.objectContaining({ latitude: 22.57, longitude: 113.88 }),
      roundRadius: 10,
      startDate: '2026-06-12',
      segmentTime: '00:00-24:00',
    });
  });

  it('quick matching starts on the topics and hands back the tapped topic\'s key', async () => {
    const topics = [new SelectData(1, '吃饭', 'a.svg'), new SelectData(4, 'K歌', 'b.svg')];
    const onDone = open({ type: 0, topics, title: '快速匹配' });
    expect(steps()).toEqual(['step', '', '']);
    fireEvent.click(screen.getByRole('button', { name: /K歌/ }));
    expect(screen.getByRole('button', { name: /K歌/ })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(button('下一步'));
    fireEvent.click(button('下一步'));
    await settle();
    await act(() => platform.last.send('camera#onMoveEnd', { position: { bearing: 0, target: [22.57, 113.88], tilt: 0, zoom: 15 } }));
    fireEvent.click(button('确定'));
    // 4 is the key of the second topic, not its index 1.
    expect(onDone).toHaveBeenCalledWith(expect.objectContaining({ topicType: 4, startDate: '2026-06-10', segmentTime: '11:00-24:00' }));
  });
});
