/*
 * Drives ActDetailCtrl through promises that the test answers by hand, so the state can be read
 * before and after the two requests that ready() makes in turn. The fakes append each call to a
 * plain array, which keeps order and arguments for exact comparison. A test starts ready() without
 * awaiting it, because its promise cannot settle until arrive() has answered both requests, and
 * then checks the state or the recorded calls.
 */
import type { PatientAuth } from '../../../platform/auth-record'
import type { ContentDetail } from '../../../services/discover-serv'
import type { ActDetailDeps } from './ActDetailCtrl'
import { describe, expect, it } from 'vitest'
import { ActDetailCtrl } from './ActDetailCtrl'

/**
 * A zero-delay timer fires after the pending promise callbacks, so awaiting this lets ready() run
 * on to its next await or to its end.
 */
const settle = () => new Promise(resolve => setTimeout(resolve, 0))

function content(fields: Partial<ContentDetail> = {}): ContentDetail {
  return { discoveryType: '02', slideType: '02', title: '恩替卡韦片', remark: '<p><img src="upload/1.png"></p>', link: '', ...fields }
}

function fakes() {
  const order: string[] = []
  const logs: string[][] = []
  const shares: unknown[][] = []
  // Both answer functions do nothing until the matching request is made and puts its own resolver
  // here, so arrive() has an effect only after ready() has started.
  let answerDetail: (detail: ContentDetail) => void = () => {}
  let answerAuth: (auth: PatientAuth | null) => void = () => {}
  const deps: ActDetailDeps = {
    discover: {
      reloadDetail: (id) => {
        order.push(`reloadDetail ${id}`)
        return new Promise((resolve) => {
          answerDetail = resolve
        })
      },
    },
    host: { html5Log: (module, event) => logs.push([module, event]) },
    patientAuth: () => {
      order.push('getAuth')
      return new Promise((resolve) => {
        answerAuth = resolve
      })
    },
    app: { JAVA_URL: 'https://java.test/', share: (...args: unknown[]) => shares.push(args) },
    nav: { hasPreviousView: () => false },
  }
  return {
    deps,
    order,
    logs,
    shares,
    // The detail must be answered and settled first: ready() calls patientAuth only after that,
    // and an earlier answerAuth would hit the no-op and leave ready() waiting. The default record
    // applies only when the argument is left out, so an explicit null gets through as "no record".
    async arrive(detail: ContentDetail, auth: PatientAuth | null = { auth: 't', patientId: '10086' }) {
      answerDetail(detail)
      await settle()
      answerAuth(auth)
      await settle()
    },
  }
}

describe('actDetailCtrl', () => {
  it('asks for the patient only after the content, then shows title and rewritten rich text', async () => {
    const f = fakes()
    const ctrl = new ActDetailCtrl(f.deps, '101')
    void ctrl.ready()
    expect(f.order).toEqual(['reloadDetail 101'])
    await f.arrive(content())
    expect(f.order).toEqual(['reloadDetail 101', 'getAuth'])
    expect(ctrl.state.title).toBe('恩替卡韦片')
    expect(ctrl.state.remark).toBe('<p><img src="https://java.test/upload/1.png"></p>')
    expect(ctrl.isWebPage).toBe(false)
  })

  // The last two rows pin the silent cases: a type outside the event table and a missing type both
  // log nothing.
  it.each([
    ['00', [['04', '0010']]],
    ['01', [['03', '0012']]],
    ['02', [['04', '0020']]],
    ['03', [['04', '0022']]],
    ['04', [['04', '0013']]],
    ['05', [['04', '0011']]],
    ['06', [['04', '0016']]],
    ['07', []],
    [undefined, []],
  ])('type %s sends %j once the content arrives', async (discoveryType, events) => {
    const f = fakes()
    void new ActDetailCtrl(f.deps, '1').ready()
    // Nothing can be logged yet, since the event is chosen from the loaded content's type.
    expect(f.logs).toEqual([])
    await f.arrive(content({ discoveryType }))
    expect(f.logs).toEqual(events)
  })

  it('holds back the content until the patient record has come', async () => {
    const f = fakes()
    const ctrl = new ActDetailCtrl(f.deps, '1')
    void ctrl.ready()
    // A null record makes ready() return before its first write, so all four state fields keep
    // their initial values.
    await f.arrive(content(), null)
    expect(ctrl.state).toEqual({ content: null, title: '', remark: '', frameAddress: '' })
  })

  // The address is judged after the patient id is joined on. A relative path or an empty link
  // (leaving just "10086") does not parse as an absolute URL, while `javascript:` and `data:`
  // parse but have the wrong protocol; all four end as an empty frame address.
  it.each([
    ['an http page', 'http://wap.test/p.html?patientId=', 'http://wap.test/p.html?patientId=10086'],
    ['an https page', 'https://wap.test/p?u=', 'https://wap.test/p?u=10086'],
    ['a javascript: address', 'javascript:alert(1)//', ''],
    ['a data: address', 'data:text/html,<script>parent.x=1</script>', ''],
    ['a relative path', '/wap/p?patientId=', ''],
    ['no link', '', ''],
  ])('a web-page content with %s shows only the frame, at link + patientId when it is http(s)', async (_case, link, address) => {
    const f = fakes()
    const ctrl = new ActDetailCtrl(f.deps, '900')
    void ctrl.ready()
    await f.arrive(content({ discoveryType: '01', slideType: '01', link }))
    expect(ctrl.isWebPage).toBe(true)
    expect(ctrl.state.frameAddress).toBe(address)
  })

  it('joins a patient id the host did not give as nothing', async () => {
    const f = fakes()
    const ctrl = new ActDetailCtrl(f.deps, '900')
    void ctrl.ready()
    await f.arrive(content({ slideType: '01', link: 'https://wap.test/p?u=' }), { auth: 't' })
    expect(ctrl.state.frameAddress).toBe('https://wap.test/p?u=')
  })

  it('shares the type and title once shown, and neither before', async () => {
    const f = fakes()
    const ctrl = new ActDetailCtrl(f.deps, '1')
    void ctrl.ready()
    ctrl.share()
    await f.arrive(content({ discoveryType: '01', title: '肝友会' }))
    ctrl.share()
    // The first share() comes before any content and passes no arguments, hence the empty list.
    expect(f.shares).toEqual([[], ['01', '肝友会']])
  })

  it('sets showHistoryBack from the tab history', () => {
    const f = fakes()
    // The controller reads the history once, in its constructor, so the fake has to be replaced
    // before the controller is built.
    f.deps.nav.hasPreviousView = () => true
    expect(new ActDetailCtrl(f.deps, '1').showHistoryBack).toBe(false)
  })
})
