/*
 * Checks how providers offer holders and notifiers to the views below them, by rendering small
 * trees and reading back text or captured instances. The cases cover who creates and closes a
 * holder, which link of the provider chain a class lookup reaches, and which changes re-render a
 * view. Changes run inside act so that React has applied any re-render before the assertion. An
 * owned holder is closed in a microtask, so the cases about closing flush microtasks before they
 * read isClosed.
 */
import { act, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { Cubit } from '../cubit';
import { ChangeNotifier } from '../change_notifier';
import {
  BlocProvider,
  ChangeNotifierProvider,
  MultiBlocProvider,
  ProviderNotFoundError,
  useBloc,
  useBlocOrNull,
  useBlocState,
  useNotifier,
} from './index';

class CounterCubit extends Cubit<number> {
  constructor(start = 0) {
    super(start);
  }
  increment() {
    this.emit(this.state + 1);
  }
}
class LabelCubit extends Cubit<string> {
  constructor(initial: string) {
    super(initial);
  }
}
/**
 * Adds nothing of its own; it exists so that a lookup of CounterCubit can match a link whose class
 * only inherits from it.
 */
class SpecialCounter extends CounterCubit {}

function ShowCount() {
  return <span data-testid="count">{useBlocState(CounterCubit)}</span>;
}

/**
 * Awaiting an async act lets the microtask queued by scheduleClose run. Read straight after
 * unmount, an owned holder would still be open.
 */
const flushMicrotasks = () => act(async () => {});

describe('BlocProvider', () => {
  it('creates the holder on the first lookup only, once, and closes it on unmount', async () => {
    const create = vi.fn(() => new CounterCubit(3));
    function Toggle({ show }: { show: boolean }) {
      return (
        <BlocProvider type={CounterCubit} create={create}>
          {show ? <ShowCount /> : <span>none</span>}
        </BlocProvider>
      );
    }
    const view = render(<Toggle show={false} />);
    // Rendering the provider only stores the create function; it is called by the link's get(),
    // which a matching lookup triggers. With no view looking the class up, nothing is made.
    expect(create).not.toHaveBeenCalled();
    view.rerender(<Toggle show />);
    // The second identical render shows that the instance is kept: the provider's OwnedHolder
    // lives in its state and reuses what it made, so create stays at one call.
    view.rerender(<Toggle show />);
    expect(create).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('count')).toHaveTextContent('3');
    // The holder is made inside the provider, so the mock's recorded result is how the test gets
    // hold of it after unmounting.
    const cubit = create.mock.results[0].value as CounterCubit;
    view.unmount();
    await flushMicrotasks();
    expect(cubit.isClosed).toBe(true);
  });

  it('offers a given value without closing it, and by its own class when no type is named', async () => {
    const cubit = new CounterCubit(7);
    const view = render(
      <BlocProvider value={cubit}>
        <ShowCount />
      </BlocProvider>,
    );
    expect(screen.getByTestId('count')).toHaveTextContent('7');
    act(() => cubit.increment());
    expect(screen.getByTestId('count')).toHaveTextContent('8');
    view.unmount();
    await flushMicrotasks();
    // A provider given a value has no OwnedHolder, so its effect registers no cleanup and nothing
    // schedules a close.
    expect(cubit.isClosed).toBe(false);
  });

  it('survives a development double mount without closing its holder', async () => {
    const { StrictMode } = await import('react');
    let seen: CounterCubit | null = null;
    function Grab() {
      seen = useBloc(CounterCubit);
      return null;
    }
    render(
      <StrictMode>
        <BlocProvider type={CounterCubit} create={() => new CounterCubit()}>
          <Grab />
        </BlocProvider>
      </StrictMode>,
    );
    // In development StrictMode runs the effect, its cleanup and the effect again. The cleanup
    // queues a close, and the second keep() withdraws it before the microtask runs. Without this
    // flush the check would pass even if the close were still pending.
    await flushMicrotasks();
    expect(seen!.isClosed).toBe(false);
  });

  it('finds the nearest provider of the class, and a subclass for its base class', () => {
    function Both() {
      const counter = useBloc(CounterCubit);
      const label = useBloc(LabelCubit);
      return (
        <span data-testid="both">
          {label.state}:{counter.state}:{counter instanceof SpecialCounter ? 'special' : 'plain'}
        </span>
      );
    }
    render(
      <BlocProvider value={new CounterCubit(1)}>
        <BlocProvider value={new LabelCubit('outer')}>
          <BlocProvider value={new SpecialCounter(2)}>
            <Both />
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>,
    );
    // The lookup of CounterCubit starts at the innermost link and matches SpecialCounter(2) as a
    // subclass, so the outer CounterCubit(1) is not reached. The lookup of LabelCubit passes over
    // that innermost link and matches the next one out.
    expect(screen.getByTestId('both')).toHaveTextContent('outer:2:special');
  });

  it('fails with a clear error when nothing provides the class', () => {
    function Lost() {
      useBloc(CounterCubit);
      return null;
    }
    function Maybe() {
      return <span data-testid="maybe">{useBlocOrNull(CounterCubit) === null ? 'none' : 'some'}</span>;
    }
    // React logs errors thrown while rendering; the spy keeps these two expected ones out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Lost />)).toThrow(ProviderNotFoundError);
    expect(() => render(<Lost />)).toThrow(/No BlocProvider of CounterCubit/);
    vi.restoreAllMocks();
    render(<Maybe />);
    expect(screen.getByTestId('maybe')).toHaveTextContent('none');
  });
});

describe('MultiBlocProvider', () => {
  it('nests the providers so that a later one can read an earlier one', () => {
    function Labelled() {
      return <span data-testid="label">{useBlocState(LabelCubit)}</span>;
    }
    function Derived({ children }: { children: ReactNode }) {
      const counter = useBloc(CounterCubit);
      return (
        <BlocProvider type={LabelCubit} create={() => new LabelCubit(`count ${counter.state}`)}>
          {children}
        </BlocProvider>
      );
    }
    // The list is folded from the right: Derived is cloned with Labelled in place of its null
    // child, then becomes the child of the counter's provider. Derived therefore finds the
    // counter, whose state 5 gives the label "count 5".
    render(
      <MultiBlocProvider
        providers={[<BlocProvider key="c" value={new CounterCubit(5)} />, <Derived key="d">{null}</Derived>]}
      >
        <Labelled />
      </MultiBlocProvider>,
    );
    expect(screen.getByTestId('label')).toHaveTextContent('count 5');
  });
});

describe('useBlocState', () => {
  it('re-renders only when the selected part changes', () => {
    const cubit = new CounterCubit(0);
    let renders = 0;
    function Parity() {
      renders += 1;
      return <span data-testid="parity">{useBlocState(cubit, (n) => (n % 2 === 0 ? 'even' : 'odd'))}</span>;
    }
    render(<Parity />);
    act(() => cubit.increment());
    expect(screen.getByTestId('parity')).toHaveTextContent('odd');
    // Counted from state 1, which selects 'odd'. States 3 and 5 select 'odd' again, and since the
    // two strings are equal under Object.is, React skips the re-render.
    const before = renders;
    act(() => cubit.emit(3));
    act(() => cubit.emit(5));
    expect(renders).toBe(before);
  });
});

class VipInfo extends ChangeNotifier {
  level = 0;
  /**
   * The level changes in place, so the instance stays the same object and views learn of the
   * change only through the notification.
   */
  upgrade() {
    this.level += 1;
    this.notifyListeners();
  }
}

describe('ChangeNotifierProvider', () => {
  it('exposes that very instance and re-renders listening views on notify', () => {
    const shared = new VipInfo();
    let found: VipInfo | null = null;
    let quietRenders = 0;
    function Level() {
      found = useNotifier(VipInfo);
      return <span data-testid="level">{found.level}</span>;
    }
    function Quiet() {
      // With listen false the hook subscribes to nothing, yet still returns the notifier found.
      useNotifier(VipInfo, { listen: false });
      quietRenders += 1;
      return null;
    }
    function App() {
      const [, setTick] = useState(0);
      return (
        <ChangeNotifierProvider value={shared}>
          <button onClick={() => setTick((t) => t + 1)}>tick</button>
          <Level />
          <Quiet />
        </ChangeNotifierProvider>
      );
    }
    render(<App />);
    expect(found).toBe(shared);
    act(() => shared.upgrade());
    expect(screen.getByTestId('level')).toHaveTextContent('1');
    // The notification re-renders Level through its own subscription. App does not render again
    // and the provider's link is unchanged, so Quiet stays at its first render.
    expect(quietRenders).toBe(1);
    expect(shared.hasListeners).toBe(true);
  });
});
