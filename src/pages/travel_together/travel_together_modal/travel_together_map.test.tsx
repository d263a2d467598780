/*
 * Runs the map component against a fake platform and a fake geocoder. What the component asks of
 * the map is read back from the recorded channel arguments, and what the map reports is sent in by
 * hand. A camera move therefore has two halves here: the test checks the move, then sends the stop
 * that would follow it. `settle` goes between the steps so that promise chains can finish.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MapChannelLayer, type LatLng } from '@/map_view';
import { FakeGeocoder, setGeocoder } from '@/platform/geocoder';
import { FakeMapPlatform, setMapPlatform } from '@/platform/map';
import { KvCurrency } from '@/utils/kv_currency';
import { GlobalCubit } from '@/blocs/global/global_cubit';
import { BlocProvider } from '@/framework/bloc/react';
import { AppStateRepository } from '@/storage/app_state_repository';
import { FakeConnectivity } from '@/platform/connectivity';
import { normalizeLatLng, TravelTogetherMap } from './travel_together_map';

let platform: FakeMapPlatform;
let geo: FakeGeocoder;

beforeEach(() => {
  // Cleared before the new platform is set, so that no channel layer from an earlier test is
  // carried over.
  MapChannelLayer.instance = undefined;
  platform = new FakeMapPlatform(true);
  setMapPlatform(platform);
  // The limit of 22.55 splits the places used below: 22.5758 has an address, while 22.54 gets null
  // and so shows the placeholder text.
  geo = new FakeGeocoder((lat) => (lat > 22.55 ? '广东省深圳市宝安区新湖路' : null));
  setGeocoder(geo);
  // The longitude is one full turn too far: 473.8762 - 360 = 113.8762. The start-up move thereby
  // shows that the stored position is normalised before use.
  vi.spyOn(KvCurrency, 'getLocation').mockImplementation((async () => ({ latitude: 22.5758, longitude: 473.8762 })) as unknown as typeof KvCurrency.getLocation);
});

afterEach(() => {
  setMapPlatform(undefined);
  setGeocoder(undefined);
  vi.restoreAllMocks();
});

const settle = () =>
  act(async () => {
    // Each turn lets one more link of a promise chain run. Timers are not advanced by this.
    for (let i = 0; i < 12; i++) await Promise.resolve();
  });

/** The camera targets of the moves asked so far, with their zoom. */
const moves = () =>
  platform.last.argumentsOf('camera#move').map((a) => {
    // A camera update is a pair of a name and its values; the values are the second element. Each
    // move comes out as latitude, longitude, zoom.
    const update = (a as { cameraUpdate: [string, { target: number[]; zoom: number }] }).cameraUpdate[1];
    return [...update.target, update.zoom];
  });
/**
 * One array of ids per update. An update that adds nothing gives an empty array, so "no marker so
 * far" is tested on the flattened list.
 */
const centreMarkers = () =>
  platform.last.argumentsOf('markers#update').map((a) => (a as { markersToAdd: { id: string }[] }).markersToAdd.map((m) => m.id));
const stop = (lat: number, lng: number) =>
  act(() => platform.last.send('camera#onMoveEnd', { position: { bearing: 0, target: [lat, lng], tilt: 0, zoom: 15 } }));

describe('normalizeLatLng', () => {
  // Latitude is cut off at the poles while longitude wraps: 190 - 360 = -170, and -540 + 360 =
  // -180, so the lower end of the range stays as it is. The longitude is compared to 6 digits
  // because the wrapping leaves rounding errors.
  it.each([
    [[95, 10], [90, 10]],
    [[-100, 190], [-90, -170]],
    [[22.5, 473.8762], [22.5, 113.8762]],
    [[0, -540], [0, -180]],
  ])('%j becomes %j', ([lat, lng], [eLat, eLng]) => {
    const p = normalizeLatLng({ latitude: lat, longitude: lng });
    expect([p.latitude, p.longitude]).toEqual([eLat, expect.closeTo(eLng, 6)]);
  });
});

describe('TravelTogetherMap', () => {
  it.each([
    ['a user who agreed', true, { hasContains: true, hasShow: true, hasAgree: true }],
    ['no stored consent', false, { hasContains: true, hasShow: false, hasAgree: false }],
  ])('tells the map SDK the privacy statement as stored: %s', (_who, agreed, statement) => {
    const global = new GlobalCubit(new AppStateRepository(new FakeConnectivity('wifi')), new FakeConnectivity('wifi'));
    // Consent is given before rendering because the statement is checked in the parameters the map
    // was created with.
    if (agreed) global.privacyPop();
    render(
      <BlocProvider value={global}>
        <TravelTogetherMap onLocation={() => {}} />
      </BlocProvider>,
    );
    expect(platform.last.creationParams.privacyStatement).toEqual(statement);
  });

  it('without a known position the camera stays and no 0,0 centre is ever reported', async () => {
    // Replaces the position from `beforeEach`; here 0,0 stands for a position that isn't known.
    vi.mocked(KvCurrency.getLocation).mockImplementation((async () => ({ latitude: 0, longitude: 0 })) as unknown as typeof KvCurrency.getLocation);
    const reported: LatLng[] = [];
    render(<TravelTogetherMap onLocation={(p) => reported.push(p)} />);
    await settle();
    expect(moves()).toEqual([]);
    await stop(0, 0);
    await settle();
    expect(reported).toEqual([]);
    // A real place is reported afterwards, which shows that the silence before was about 0,0 and
    // not about reporting as a whole.
    await stop(22.54, 113.9);
    await settle();
    expect(reported.map((p) => p.latitude)).toEqual([22.54]);
  });

  it('only the newest address answer is shown', async () => {
    // Keeps the resolvers in the order of the requests, so the test decides which address arrives
    // first.
    const answers: ((address: string) => void)[] = [];
    vi.spyOn(geo, 'reverseGeocode').mockImplementation(() => new Promise((resolve) => answers.push((formattedAddress) => resolve({ formattedAddress }))));
    render(<TravelTogetherMap onLocation={() => {}} />);
    await settle();
    await stop(22.5758, 113.8762);
    await stop(22.54, 113.9);
    // The second stop is answered before the first. The late answer for the first must not
    // overwrite the address already shown.
    await act(async () => answers[1]('南山区后海'));
    await act(async () => answers[0]('宝安区新湖路'));
    expect(screen.getByTestId('map-centre-address')).toHaveTextContent('南山区后海');
  });

  it('starts over Beijing at zoom 10, goes to the user at 15; the first stop puts no marker, later stops do', async () => {
    const reported: LatLng[] = [];
    render(<TravelTogetherMap onLocation={(p) => reported.push(p)} />);
    expect(platform.last.creationParams.initialCameraPosition).toMatchObject({ target: [39.909187, 116.397451], zoom: 10 });
    expect(platform.last.creationParams.options).toMatchObject({ compassEnabled: false, scaleEnabled: true, trafficEnabled: false, minMaxZoomPreference: [10, 15] });
    await settle();
    expect(moves()).toEqual([[22.5758, expect.closeTo(113.8762, 6), 15]]);
    expect(screen.getByText('请选择中心点位置')).toBeInTheDocument();

    await stop(22.5758, 113.8762);
    await settle();
    // Updates may have been sent by now, but none of them may add a marker.
    expect(centreMarkers().flat()).toEqual([]);
    expect(screen.getByTestId('map-centre-address')).toHaveTextContent('广东省深圳市宝安区新湖路');

    await stop(22.54, 113.9);
    await settle();
    expect(centreMarkers().at(-1)).toEqual(['center_point']);
    // 22.54 has no address in the fake geocoder, so the address of the previous stop has to give
    // way to the placeholder.
    expect(screen.getByTestId('map-centre-address')).toHaveTextContent('请选择中心点位置');
    // The first stop is reported as well, although it puts no marker.
    expect(reported.map((p) => [p.latitude, Number(p.longitude.toFixed(4))])).toEqual([
      [22.5758, 113.8762],
      [22.54, 113.9],
    ]);
  });

  it('a touched place centres the camera on it at 15; the locate button goes back to the user without a marker', async () => {
    render(<TravelTogetherMap onLocation={() => {}} />);
    await settle();
    // Uses up the first stop, which puts no marker, so that the stop after the touched place can
    // show one.
    await stop(22.5758, 113.8762);
    await act(() => platform.last.send('map#onPoiTouched', { poi: { id: '101', name: '海底捞火锅', latLng: [22.5562, 113.8836] } }));
    await settle();
    expect(moves().at(-1)).toEqual([22.5562, 113.8836, 15]);
    await stop(22.5562, 113.8836);
    await settle();
    expect(centreMarkers().at(-1)).toEqual(['center_point']);

    fireEvent.click(screen.getByRole('button', { name: '定位到我的位置' }));
    await settle();
    expect(moves().at(-1)).toEqual([22.5758, expect.closeTo(113.8762, 6), 15]);
    await stop(22.5758, 113.8762);
    await settle();
    const lastUpdate = platform.last.argumentsOf('markers#update').at(-1) as { markerIdsToRemove: string[]; markersToAdd: unknown[] };
    // The stop after locating behaves like the first one: it takes the old marker away and adds
    // none at the user's own position.
    expect(lastUpdate).toMatchObject({ markerIdsToRemove: ['center_point'], markersToAdd: [] });
  });
});
