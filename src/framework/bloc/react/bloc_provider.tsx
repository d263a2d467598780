/**
 * BlocProvider offers one state holder to the views below it.
 * With `create` it makes the holder on the first lookup, owns it and closes it on unmount;
 * with `value` it offers an existing holder and leaves its life to whoever made it.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  ProviderNotFoundError,
  ProviderScopeContext,
  findProvided,
  useProviderScope,
  type ProvidedClass,
  type ProviderLink,
} from './provider_scope';
import type { AnyHolder } from './use_bloc_state';


export type BlocProviderProps<B extends AnyHolder> =
  | {
      /** The class views look the holder up by (`useBloc(type)`). */
      type: ProvidedClass<B>;
      create: () => B;
      value?: never;
      children?: ReactNode;
    }
  | {
      /** Defaults to the holder's own class. */
      type?: ProvidedClass<B>;
      value: B;
      create?: never;
      children?: ReactNode;
    };

/** Holds a lazily created holder and whether this provider must close it. */
class OwnedHolder<B extends AnyHolder> {
  private instance: B | null = null;
  private closeScheduled = false;

  constructor(private readonly create: () => B) {}


  get(): B {
    this.instance ??= this.create();
    return this.instance;
  }

  keep(): void {
    this.closeScheduled = false;
  }

  /** Closes after the current task unless the provider mounts again (development double mount). */
  scheduleClose(): void {
    this.closeScheduled = true;
    queueMicrotask(() => {
      if (!this.closeScheduled || this.instance === null) return;
      const holder = this.instance;
      this.instance = null;
      void holder.close();
    });
  }
}

export function BlocProvider<B extends AnyHolder>(props: BlocProviderProps<B>): ReactNode {
  const parent = useProviderScope();
  const { create, value } = props;
  const [owned] = useState(() => (create ? new OwnedHolder(create) : null));

  useEffect(() => {
    if (!owned) return;
    owned.keep();
    return () => owned.scheduleClose();
  }, [owned]);

  const type = (props.type ?? (value as object).constructor) as ProvidedClass<B>;
  const link = useMemo<ProviderLink>(
    () => ({ parent, type, get: owned ? () => owned.get() : () => value }),
    [parent, type, owned, value],
  );
  return <ProviderScopeContext.Provider value={link}>{props.children}</ProviderScopeContext.Provider>;
}

/** The nearest provided holder of `type` (or of a subclass). Does not subscribe to its states. */
export function useBloc<B extends AnyHolder>(type: ProvidedClass<B>): B {
  const found = findProvided(useProviderScope(), type);
  if (found === null) throw new ProviderNotFoundError(type, 'BlocProvider');
  return found;
}

/** As `useBloc`, but gives null when no provider offers `type`. */
export function useBlocOrNull<B extends AnyHolder>(type: ProvidedClass<B>): B | null {
  return findProvided(useProviderScope(), type);
}
