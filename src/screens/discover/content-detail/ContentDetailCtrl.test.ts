/*
 * Runs one and the same case over the five per-type detail controllers, to hold them to a single
 * behaviour. Each must ask for the content by its id, start with empty state and then show the
 * title and the rewritten remark.
 */
import type { ContentDetail } from '../../../services/discover-serv'
import type { ContentDetailDeps } from './ContentDetailCtrl'
import { describe, expect, it } from 'vitest'
import { GameDetailCtrl } from '../game-detail/GameDetailCtrl'
import { HospitalDetailCtrl } from '../hospital-detail/HospitalDetailCtrl'
import { KnowledgeDetailCtrl } from '../knowledge-detail/KnowledgeDetailCtrl'
import { MedicineDetailCtrl } from '../medicine-detail/MedicineDetailCtrl'
import { StoryDetailCtrl } from '../story-detail/StoryDetailCtrl'

const settle = () => new Promise(resolve => setTimeout(resolve, 0))

describe.each([
  ['GameDetailCtrl', GameDetailCtrl],
  ['HospitalDetailCtrl', HospitalDetailCtrl],
  ['KnowledgeDetailCtrl', KnowledgeDetailCtrl],
  ['MedicineDetailCtrl', MedicineDetailCtrl],
  ['StoryDetailCtrl', StoryDetailCtrl],
] as const)('%s', (_name, Ctrl) => {
  it('loads the content by id and shows its title and rewritten remark, a web-page content too', async () => {
    const asked: string[] = []
    // Slide type "01" marks a web page, yet title and remark are expected all the same and `link`
    // goes unused. The second picture has a single-quoted `src`, which the expected remark leaves
    // as it was; only the double-quoted one gets the server in front.
    const detail: ContentDetail = { discoveryType: '01', slideType: '01', title: '肝友会', remark: '<img src="a.png"> <img src=\'b.png\'>', link: 'https://wap.test/' }
    const deps: ContentDetailDeps = {
      discover: { reloadDetail: async (id) => {
        asked.push(id)
        return detail
      } },
      nav: { hasPreviousView: () => false },
      javaUrl: 'https://java.test/',
    }
    const ctrl = new Ctrl(deps, '42')
    expect(ctrl.showHistoryBack).toBe(true)
    expect(ctrl.state).toEqual({ title: '', remark: '' })
    await ctrl.ready()
    await settle()
    expect(asked).toEqual(['42'])
    expect(ctrl.state).toEqual({ title: '肝友会', remark: '<img src="https://java.test/a.png"> <img src=\'b.png\'>' })
  })
})
