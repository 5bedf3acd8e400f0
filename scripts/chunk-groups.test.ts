/*
 * Runs chunkGroups over a small invented project and checks which chunk name, or null, each module
 * id gets. The routes say which folders hold pages, and one table of imports supplies both
 * directions of the module graph. A single groupOf answers every row.
 */
import type { ScreenRoute } from '../src/app/routes'
import { describe, expect, it } from 'vitest'
import { chunkGroups } from './chunk-groups'

const S = '/r/src/screens/'
const route = (name: string, page: string) => ({ name, path: '/me/x', title: '', frame: 'none', page, tab: 'tab-me' }) as ScreenRoute
/**
 * No page lies in me/care-team or me/schedule, and that alone makes them shared folders.
 */
const ROUTES = [
  route('tab.me', 'me/tab-me.vue'),
  route('tab.doctor', 'me/doctor/me-doctor.vue'),
  route('tab.visit', 'me/visit/me-visit.vue'),
  route('tab.plan', 'home/plan/home-plan.vue'),
]

// What imports what, statically.
const IMPORTS: Record<string, string[]> = {
  [`${S}me/doctor/me-doctor.vue`]: [`${S}me/doctor/DoctorCtrl.ts`, `${S}use-screen.ts`],
  [`${S}me/doctor/DoctorCtrl.ts`]: [`${S}me/care-team/CarerCtrl.ts`, '/r/src/services/doctor-serv.ts'],
  [`${S}me/visit/me-visit.vue`]: [`${S}me/care-team/CarerCtrl.ts`, `${S}me/schedule/week.ts`, '/r/src/services/doctor-serv.ts'],
  [`${S}home/plan/home-plan.vue`]: ['/r/src/services/plan-serv.ts', '/r/src/services/records.ts', `${S}use-screen.ts`],
  [`${S}me/care-team/CarerCtrl.ts`]: ['/r/src/services/records.ts'],
  [`${S}use-screen.ts`]: ['/r/src/services/screen-services.ts'],
  '/r/src/services/screen-services.ts': ['/r/src/services/pipeline.ts'],
  '/r/src/services/doctor-serv.ts': ['/r/src/services/pipeline.ts'],
}
/**
 * Inverts IMPORTS, so the two directions of the graph cannot disagree; a module nobody lists gets
 * an empty array.
 */
const importers = (id: string) => Object.keys(IMPORTS).filter(from => IMPORTS[from]!.includes(id))
const groupOf = chunkGroups(ROUTES, { importers, imported: id => IMPORTS[id] ?? [] })

describe('the lazy chunks', () => {
  // me-doctor.vue reaches only care-team, by way of DoctorCtrl.ts, and joins it; me-visit.vue
  // reaches care-team and schedule, so it keeps its own chunk. doctor-serv.ts serves two chunks,
  // both under me, hence me-shared; records.ts serves me and home, hence shared.
  it.each([
    [`${S}me/tab-me.vue`, 'tabs'],
    [`${S}me/wallet-test-ports.ts`, null],
    [`${S}me/care-team/CarerCtrl.ts`, 'care-team'],
    [`${S}me/doctor/me-doctor.vue?vue&type=script&setup=true&lang.ts`, 'care-team'],
    [`${S}me/doctor/DoctorCtrl.ts`, 'care-team'],
    [`${S}me/visit/me-visit.vue`, 'visit'],
    [`${S}use-screen.ts`, 'services'],
    ['/r/src/services/screen-services.ts', 'services'],
    ['/r/src/services/pipeline.ts', 'services'],
    ['/r/src/services/plan-serv.ts', 'plan'],
    ['/r/src/services/doctor-serv.ts', 'me-shared'],
    ['/r/src/services/records.ts', 'shared'],
    ['/r/src/services/json-pieces.ts', null],
    ['/r/src/ui/dialogs/ModalDialog.vue', 'dialogs'],
    ['/r/src/ui/VirtualList.vue', null],
    ['/r/src/lib/server-date.ts', null],
  ])('puts %s in %s', (id, group) => {
    expect(groupOf(id)).toBe(group)
  })
})
