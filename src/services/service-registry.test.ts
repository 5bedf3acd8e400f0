/*
 * Checks that a registry runs a factory once, passes it the shared dependencies and then returns
 * the same instance. Spies count the factory calls, and identity checks tell the instances apart.
 */
import type { ServiceDeps } from './service-registry'
import { describe, expect, it, vi } from 'vitest'
import { createServiceRegistry } from './service-registry'

const deps = { pipeline: {}, store: {}, settings: { rewardPassword: 'x' } } as unknown as ServiceDeps

describe('the service registry', () => {
  it('makes each service once, from the shared dependencies, and hands every screen that instance', () => {
    const registry = createServiceRegistry(deps)
    const plan = vi.fn(() => ({ name: 'plan' }))
    const doctor = vi.fn(() => ({ name: 'doctor' }))
    const first = registry(plan)
    expect(registry(plan)).toBe(first)
    expect(registry(doctor)).not.toBe(first)
    expect(plan).toHaveBeenCalledTimes(1)
    expect(plan).toHaveBeenCalledWith(deps)
    expect(doctor).toHaveBeenCalledTimes(1)
  })

  it('keeps the instances of two registries apart', () => {
    const plan = vi.fn(() => ({}))
    // The factory is the same, but each registry has its own map, so it runs twice.
    expect(createServiceRegistry(deps)(plan)).not.toBe(createServiceRegistry(deps)(plan))
  })
})
