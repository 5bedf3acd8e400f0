/** One app-wide instance per service, made the first time a screen asks for it. */
import type { Store } from '../platform/ports'
import type { Settings } from '../platform/settings'
import type { Pipeline } from './pipeline'

export interface ServiceDeps {
  pipeline: Pipeline
  store: Store
  settings: Pick<Settings, 'rewardPassword'>
}

/** Makes a service; a screen passes it to `context.service`, so the service's code loads with that screen. */
export type ServiceFactory<S> = (deps: ServiceDeps) => S

/** The local store, for a screen that reads what its services stored. */
export const localStore: ServiceFactory<Store> = deps => deps.store

export type ServiceRegistry = <S>(factory: ServiceFactory<S>) => S

export function createServiceRegistry(deps: ServiceDeps): ServiceRegistry {
  const made = new Map<ServiceFactory<unknown>, unknown>()
  return <S>(factory: ServiceFactory<S>): S => {
    if (!made.has(factory))
      made.set(factory, factory(deps))
    return made.get(factory) as S
  }
}
