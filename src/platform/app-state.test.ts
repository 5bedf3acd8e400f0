/*
 * Checks the addresses, icons and texts that the app state passes to the native host. A real host
 * from `createHost` is given a `run` that only records, so the tests see the operation name and
 * argument list just as they would leave the page. Icon choice is also tested on its own through
 * `shareIconPath`.
 */
import { describe, expect, it } from 'vitest'
import { createAppState, shareIconPath } from './app-state'
import { createHost } from './host'

/**
 * Ends with a slash because the app state joins paths to it without adding one.
 */
const WAP = 'https://m.example/'

/**
 * `runs` is handed back while still empty and fills as the test calls the app's actions, so it has
 * to be read after them.
 */
function appWith(hash: string, isIOS = true) {
  const runs: [unknown, unknown][] = []
  const host = createHost({ run: (name, args) => runs.push([name, args]) })
  const app = createAppState({ urls: { JAVA_URL: 'https://mgmt.example/', WAP_URL: WAP }, isIOS, host, locationHash: () => hash })
  return { app, runs }
}

describe('shareIconPath', () => {
  // Keys must match as exact text: the number 2 fails the type check, and "toString" is refused
  // because it is inherited, not an own key of the icon table. Both get the act icon, as do "01"
  // and "07", which have no entry.
  it.each([
    ['00', 'v1.9.0/img/icon/act.png'],
    ['01', 'v1.9.0/img/icon/act.png'],
    ['02', 'v1.9.0/img/icon/medicine.png'],
    ['03', 'v1.9.0/img/icon/game.png'],
    ['04', 'v1.9.0/img/icon/knowledge.png'],
    ['05', 'v1.9.0/img/icon/story.png'],
    ['06', 'v1.9.0/img/icon/hospital.png'],
    ['', 'v1.9.0/img/icon/act.png'],
    [2, 'v1.9.0/img/icon/act.png'],
    ['07', 'v1.9.0/img/icon/act.png'],
    ['toString', 'v1.9.0/img/icon/act.png'],
    [undefined, 'v1.9.0/img/icon/act.png'],
  ])('type %j uses %s', (type, path) => {
    expect(shareIconPath(type)).toBe(path)
  })
})

describe('app-wide state', () => {
  it.each([[true, '元'], [false, '张健康券']])('with isIOS %j shows amounts in %s', (isIOS, ticket) => {
    const { app } = appWith('', isIOS)
    expect([app.isIOS, app.ticket, app.JAVA_URL]).toEqual([isIOS, ticket, 'https://mgmt.example/'])
  })

  it('share hands the host the page address with the whole fragment, the icon by type and the title', () => {
    const { app, runs } = appWith('#/tab/discover/act/57')
    app.share('02', '护肝药')
    // Comparing the whole list also proves that one share makes exactly one host call.
    expect(runs).toEqual([['share', [`${WAP}v1.9.0/share/index.html#/tab/discover/act/57`, `${WAP}v1.9.0/img/icon/medicine.png`, '护肝药']]])
  })

  it.each(['01', '', 2, 'zz'])('share with type %j hands over the act icon', (type) => {
    const { app, runs } = appWith('#/tab/discover/act/57')
    app.share(type, 't')
    expect(runs[0]?.[1]).toEqual([`${WAP}v1.9.0/share/index.html#/tab/discover/act/57`, `${WAP}v1.9.0/img/icon/act.png`, 't'])
  })

  it('share on an address without a fragment hands over the bare page address', () => {
    const { app, runs } = appWith('')
    app.share('00', '活动')
    expect(runs[0]?.[1]).toEqual([`${WAP}v1.9.0/share/index.html`, `${WAP}v1.9.0/img/icon/act.png`, '活动'])
  })

  it('shareQRCode hands the host the picture, the doctor page address, the nickname and the icon', () => {
    const { app, runs } = appWith('#/tab/me/doctor')
    // The doctor's page has its own fragment built from the id, so the current "#/tab/me/doctor"
    // must not show up in it. The id may be text or a number, as 638 below shows; picture,
    // nickname and icon pass through unchanged.
    app.shareQRCode('https://mgmt.example/qr/35627.png', '35627', '李建国', 'https://mgmt.example/icon.png')
    app.shareQRCode('q.png', 638, '王医生', '')
    expect(runs).toEqual([
      ['shareQRCode', ['https://mgmt.example/qr/35627.png', `${WAP}wechat/index.html#/detail/35627`, '李建国', 'https://mgmt.example/icon.png']],
      ['shareQRCode', ['q.png', `${WAP}wechat/index.html#/detail/638`, '王医生', '']],
    ])
  })

  it('historyBack runs the host operation with an empty list', () => {
    const { app, runs } = appWith('#/tab/me/doctor')
    app.historyBack()
    expect(runs).toEqual([['historyBack', []]])
  })
})
