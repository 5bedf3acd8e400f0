import type { QaArticles } from '../../../services/qa-serv'
import type { QaDeps } from './QaCtrl'
import { describe, expect, it } from 'vitest'
import { attemptable, endlessTimers } from '../../../services/testing/fake-call'
import { QaCtrl } from './QaCtrl'

function fakes() {
  const calls: unknown[][] = []
  let answer: (list: QaArticles) => void = () => {}
  const deps: QaDeps = {
    qa: { reload: attemptable(() => new Promise<QaArticles>((resolve) => {
      calls.push(['reload'])
      answer = resolve
    })) },
    host: { html5Log: (module, event) => calls.push(['html5Log', module, event]) },
    nav: { go: route => calls.push(['go', route]), hasPreviousView: () => false },
    timers: endlessTimers,
  }
  return { deps, calls, answer: (list: QaArticles) => answer(list) }
}

const lines = (ctrl: QaCtrl) => ctrl.state.articles.map((article, index) => ctrl.lineOf(article, index))

describe('qaCtrl', () => {
  it('sends its event, then numbers the articles in order; a line opens the article route', async () => {
    const f = fakes()
    const ctrl = new QaCtrl(f.deps)
    const ready = ctrl.ready()
    // `ready` runs synchronously up to its await, so both calls are logged before any answer.
    expect(f.calls).toEqual([['html5Log', '06', '0045'], ['reload']])
    f.answer({ list: [{ article_id: 12, title: '如何加入？' }, { article_id: '15', title: '复诊' }, { article_id: 17, title: '换医生' }] })
    await ready
    expect(lines(ctrl).map(line => line.text)).toEqual(['1、 如何加入？', '2、 复诊', '3、 换医生'])
    ctrl.open(lines(ctrl)[0]!)
    expect(f.calls.at(-1)).toEqual(['go', '/tab/me/qa-detail12'])
  })

  it('shows the empty picture only once an empty list has arrived', async () => {
    const f = fakes()
    const ctrl = new QaCtrl(f.deps)
    const ready = ctrl.ready()
    expect(ctrl.showEmpty).toBe(false)
    f.answer({ list: [] })
    await ready
    expect(ctrl.showEmpty).toBe(true)
  })

  it('reads articles with missing fields as empty text', async () => {
    const f = fakes()
    const ctrl = new QaCtrl(f.deps)
    const ready = ctrl.ready()
    f.answer({ list: [{}] })
    await ready
    // The number comes from the index, so it is there even when the title is not.
    expect(lines(ctrl)).toEqual([{ articleId: '', text: '1、 ' }])
  })
})
