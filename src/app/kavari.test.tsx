/*
 * Mounts the root view with in-memory preferences and a fake connection, then checks the global
 * state before and after its start-up delay. Fake timers drive that delay, so the test decides
 * when the settings arrive.
 */
import { act, render, screen } from '@testing-library/react';
import { GlobalCubit } from '@/blocs/global/global_cubit';
import { useBloc } from '@/framework/bloc/react';
import { FakeConnectivity } from '@/platform/connectivity/fake_connectivity';
import { setConnectivity } from '@/platform/connectivity';
import { MemoryPreferenceStore, setPreferenceStore } from '@/platform/preferences';
import { SpStorage } from '@/storage/sp_storage';
import { BlocWrapper } from './bloc_wrapper';
import { Kavari } from './kavari';
import { KvGlobal } from './kv_global';
import { KvCurrency } from '@/utils/kv_currency';

describe('root view', () => {
  beforeEach(() => {
    // The holder setters throw when set twice, so `initKvBloc` needs an empty `KvGlobal` for each
    // test.
    KvGlobal.reset();
    SpStorage.reset();
    setPreferenceStore(new MemoryPreferenceStore());
    setConnectivity(new FakeConnectivity('wifi'));
  });

  it('loads the global settings under the providers and themes the app', async () => {
    vi.useFakeTimers();
    // Has to run before the render, because `Home` reads `ubCubit`, whose getter throws while
    // unset.
    await KvCurrency.initKvBloc();
    let cubit: GlobalCubit | undefined;
    function Home() {
      cubit = useBloc(GlobalCubit);
      // The app-wide holders exist from the first frame.
      return <span>{KvGlobal.instance.ubCubit ? 'ready' : ''}</span>;
    }
    render(
      <BlocWrapper>
        <Kavari home={<Home />} />
      </BlocWrapper>,
    );
    expect(screen.getByText('ready')).toBeInTheDocument();
    expect(cubit!.state.startProgram).toBe(0);
    // Wrapped in `act` so that the state changes made by the timers are rendered before the checks
    // below.
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(cubit!.state).toMatchObject({ startProgram: 1, netConnect: 'wifi', fontFamily: 'Local' });
    expect(document.documentElement.style.getPropertyValue('--kv-background').toUpperCase()).toBe('#F3F4F6');
    vi.useRealTimers();
  });
});
