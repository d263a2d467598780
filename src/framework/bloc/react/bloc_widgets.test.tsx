/*
 * Exercises the builder, listener and consumer widgets with a small cubit whose states the tests
 * emit by hand. Callbacks record what they receive, and the records and the rendered text are
 * compared with the emitted sequence. Emits made after the first render are wrapped in act, so the
 * output is up to date when it is read.
 */
import { act, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { Cubit } from '../cubit';
import { BlocBuilder, BlocConsumer, BlocListener, BlocProvider } from './index';

class CounterCubit extends Cubit<number> {
  constructor(start = 0) {
    super(start);
  }
  set(n: number) {
    this.emit(n);
  }
}

describe('BlocBuilder', () => {
  it('rebuilds only for states buildWhen lets through, passing the last state received', () => {
    const cubit = new CounterCubit(0);
    const pairs: [number, number][] = [];
    render(
      <BlocBuilder
        bloc={cubit}
        buildWhen={(prev, next) => {
          pairs.push([prev, next]);
          return next % 10 === 0;
        }}
        builder={(n) => <span data-testid="n">{n}</span>}
      />,
    );
    act(() => cubit.set(3));
    act(() => cubit.set(10));
    act(() => cubit.set(11));
    // 11 was refused by buildWhen, so the view still shows the last state let through.
    expect(screen.getByTestId('n')).toHaveTextContent('10');
    act(() => cubit.set(20));
    expect(screen.getByTestId('n')).toHaveTextContent('20');
    // The previous value is the last state received, not the last one built: 3 was refused, yet
    // the next pair is [3, 10] rather than [0, 10].
    expect(pairs).toEqual([
      [0, 3],
      [3, 10],
      [10, 11],
      [11, 20],
    ]);
  });

  it('looks its holder up by class and follows a replaced holder at once', () => {
    const first = new CounterCubit(1);
    const second = new CounterCubit(2);
    const view = render(
      <BlocProvider value={first}>
        <BlocBuilder type={CounterCubit} builder={(n) => <span data-testid="n">{n}</span>} />
      </BlocProvider>,
    );
    expect(screen.getByTestId('n')).toHaveTextContent('1');
    // The provider's link is memoised on its value, so a new value makes a new link and the lookup
    // returns the second holder in this same render.
    view.rerender(
      <BlocProvider value={second}>
        <BlocBuilder type={CounterCubit} builder={(n) => <span data-testid="n">{n}</span>} />
      </BlocProvider>,
    );
    expect(screen.getByTestId('n')).toHaveTextContent('2');
    act(() => first.set(100));
    act(() => second.set(5));
    expect(screen.getByTestId('n')).toHaveTextContent('5');
  });
});

describe('BlocListener', () => {
  it('runs for every emitted state that listenWhen accepts, never for the initial one', () => {
    const cubit = new CounterCubit(0);
    const heard: number[] = [];
    let childRenders = 0;
    function Child() {
      childRenders += 1;
      return null;
    }
    render(
      <BlocListener bloc={cubit} listenWhen={(prev, next) => next > prev} listener={(n) => heard.push(n)}>
        <Child />
      </BlocListener>,
    );
    expect(heard).toEqual([]);
    act(() => cubit.set(2));
    act(() => cubit.set(1));
    act(() => cubit.set(4));
    // 0 to 2 rises and is heard, 2 to 1 falls and is skipped, 1 to 4 rises and is heard.
    expect(heard).toEqual([2, 4]);
    // The listener widget keeps no React state for what it hears, so emits do not render its child
    // again.
    expect(childRenders).toBe(1);
  });

  it('hears a state emitted between its render and its subscription', () => {
    const cubit = new CounterCubit(0);
    const heard: number[] = [];
    // Layout effects run in tree order: this sibling emits before the listener subscribes.
    function EmitOnMount() {
      // A layout effect is needed to hit the gap: the emit must come after the listener has
      // rendered with state 0 but before its own layout effect subscribes.
      useLayoutEffect(() => cubit.set(9), []);
      return null;
    }
    render(
      <>
        <EmitOnMount />
        <BlocListener bloc={cubit} listener={(n) => heard.push(n)} />
      </>,
    );
    // After subscribing, the hook compares the holder's state 9 with the 0 seen at render and
    // delivers the difference once.
    expect(heard).toEqual([9]);
  });
});

describe('BlocConsumer', () => {
  it('builds and listens with their own filters', () => {
    const cubit = new CounterCubit(0);
    const heard: number[] = [];
    render(
      <BlocConsumer
        bloc={cubit}
        buildWhen={(_p, n) => n % 2 === 0}
        builder={(n) => <span data-testid="n">{n}</span>}
        listenWhen={(_p, n) => n % 2 === 1}
        listener={(n) => heard.push(n)}
      />,
    );
    act(() => cubit.set(1));
    act(() => cubit.set(2));
    act(() => cubit.set(3));
    // 3 passes only listenWhen, so it is heard while the view stays on 2.
    expect(screen.getByTestId('n')).toHaveTextContent('2');
    expect(heard).toEqual([1, 3]);
  });
});
