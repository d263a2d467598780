/**
 * The chain of provided objects (state holders and notifiers) that views look up by class.
 * Each provider adds one link; a lookup walks from the nearest link outwards.
 */
import { createContext, useContext } from 'react';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ProvidedClass<T> = abstract new (...args: any[]) => T;

export interface ProviderLink {
  readonly parent: ProviderLink | null;
  /** The class the link offers; lookups of this class or of a base class match it. */
  readonly type: ProvidedClass<unknown>;
  /** The provided object, created on first call when the provider creates lazily. */
  get(): unknown;
}

export const ProviderScopeContext = createContext<ProviderLink | null>(null);

function offers(link: ProviderLink, type: ProvidedClass<unknown>): boolean {
  return link.type === type || link.type.prototype instanceof type;
}

export function findProvided<T>(scope: ProviderLink | null, type: ProvidedClass<T>): T | null {
  for (let link = scope; link !== null; link = link.parent) {
    if (offers(link, type)) return link.get() as T;
  }
  return null;
}

export function useProviderScope(): ProviderLink | null {
  return useContext(ProviderScopeContext);
}

export class ProviderNotFoundError extends Error {
  constructor(type: ProvidedClass<unknown>, kind: string) {
    super(`No ${kind} of ${type.name} above this view: wrap it in one (or pass the instance explicitly)`);
    this.name = 'ProviderNotFoundError';
  }
}
