/*
 * Exercises the personal-information form from loading through editing to submitting, together
 * with the helpers that build the form, check a birthday and turn the sex into a code. All calls
 * to the service, the host and the alert go into one `calls` list, so their order across the three
 * can be checked. Updates and alerts stay pending until a test answers them.
 */
import type { UserRecord } from '../../../services/user-record'
import type { InfoDeps } from './InfoCtrl'
import { describe, expect, it } from 'vitest'
import { birthdayValid, formFrom, sexCode } from './info-form'
import { InfoCtrl } from './InfoCtrl'

/**
 * A zero timeout fires after the promise callbacks already queued.
 */
const settle = () => new Promise(resolve => setTimeout(resolve, 0))

/**
 * The given fields are spread last, so passing `undefined` really blanks a default.
 */
function patient(fields: UserRecord = {}): UserRecord {
  return {
    userid: '10086',
    nickname: '小张',
    realname: '张伟',
    header: '患者',
    sex: '男',
    birthday: '1978-04-12',
    is_own: 1,
    disease: '乙肝',
    icon: 'https://wap.test/p.png',
    ...fields,
  }
}

/**
 * `record` is what a reload returns and `stored` is what the cache holds; they are the same unless
 * a test needs to tell them apart.
 */
function fakes(record: UserRecord = patient(), stored: UserRecord = record) {
  const calls: unknown[][] = []
  let closeAlert: () => void = () => {}
  let answerUpdate: ((data: unknown) => void) | null = null
  const deps: InfoDeps = {
    patient: {
      reload: async () => {
        calls.push(['reload'])
        return record
      },
      update: (...args) => {
        calls.push(['update', ...args])
        // Only the resolver of the latest update is kept.
        return new Promise((resolve) => {
          answerUpdate = resolve
        })
      },
    },
    host: {
      html5Log: (module, event) => calls.push(['html5Log', module, event]),
      updatePatientName: (nickname, realname) => calls.push(['updatePatientName', nickname, realname]),
      historyBack: () => calls.push(['historyBack']),
    },
    popups: {
      alert: (options) => {
        calls.push(['alert', options])
        return new Promise((resolve) => {
          closeAlert = resolve
        })
      },
    },
    store: { read: key => (key === 'patient' ? stored : undefined) },
    nav: { hasPreviousView: () => true },
    clock: { now: () => new Date(2015, 6, 2, 9, 30) },
  }
  return {
    deps,
    calls,
    // Wrapped in a function so that it reads the variable when called; the resolver does not exist
    // yet when this object is made.
    closeAlert: () => closeAlert(),
    answerUpdate: (data: unknown) => answerUpdate?.(data),
  }
}

async function opened(f: ReturnType<typeof fakes>) {
  const ctrl = new InfoCtrl(f.deps)
  await ctrl.ready()
  return ctrl
}

describe('entry and modes', () => {
  it('sends its event, loads the record and shows it in view mode', async () => {
    const f = fakes()
    const ctrl = await opened(f)
    expect(f.calls).toEqual([['html5Log', '06', '0042'], ['reload']])
    expect(ctrl.showHistoryBack).toBe(false)
    expect(ctrl.state.editing).toBe(false)
    // Months in `Date` count from zero, so the clock's `new Date(2015, 6, 2)` is 2 July.
    expect(ctrl.state.latest).toBe('2015-07-02')
    expect(ctrl.state.form).toMatchObject({ userid: '10086', nickname: '小张', sex: '男', birthday: '1978-04-12', is_own: 1, disease: '乙肝' })
  })

  // A disease the form does not offer, an empty one and a value that is not text all end up as the
  // same choice.
  it.each([['酒精肝'], [''], [undefined], [3]])('shows a disease of %j as "其他"', (disease) => {
    expect(formFrom(patient({ disease })).disease).toBe('其他')
  })

  it('reads a record without birthday, or no record at all, without failing', () => {
    expect(formFrom(patient({ birthday: undefined })).birthday).toBeUndefined()
    expect(formFrom(null)).toMatchObject({ nickname: '', birthday: undefined, disease: '其他' })
  })

  it('"修改" sends its event and enters edit mode; "取消" restores the cached record and view mode', async () => {
    // The cached record differs from the loaded one, so the nickname after "取消" shows which of
    // them was restored.
    const f = fakes(patient(), patient({ nickname: '缓存', disease: '酒精肝' }))
    const ctrl = await opened(f)
    ctrl.edit()
    expect(f.calls.at(-1)).toEqual(['html5Log', '06', '0043'])
    expect(ctrl.state.editing).toBe(true)
    ctrl.change('nickname', '')
    ctrl.change('sex', '女')
    expect(ctrl.errors.nickname).toBe(true)
    ctrl.cancel()
    expect(ctrl.state.editing).toBe(false)
    // The cached disease goes through the same mapping as a loaded one, so "酒精肝" becomes "其他" here
    // too.
    expect(ctrl.state.form).toMatchObject({ nickname: '缓存', sex: '男', disease: '其他' })
    expect(ctrl.errors.nickname).toBe(false)
  })
})

describe('rules and error lines', () => {
  // Each row breaks a single rule. Spaces alone count as an empty name, and 2015-07-03 is one day
  // after the opening day.
  it.each([
    ['nickname', '', 'nickname'],
    ['nickname', '   ', 'nickname'],
    ['realname', '', 'realname'],
    ['birthday', undefined, 'birthday'],
    ['birthday', '2015-07-03', 'birthday'],
    ['disease', '', 'disease'],
  ] as const)('changing %s to %j shows its error line and disables "确定"', async (field, value, error) => {
    const ctrl = await opened(fakes())
    ctrl.edit()
    expect(ctrl.canSubmit).toBe(true)
    ctrl.change(field, value)
    expect(ctrl.errors[error]).toBe(true)
    expect(ctrl.canSubmit).toBe(false)
  })

  it('takes a birthday of the opening day', async () => {
    const ctrl = await opened(fakes())
    ctrl.edit()
    // The limit is inclusive.
    ctrl.change('birthday', '2015-07-02')
    expect(ctrl.errors.birthday).toBe(false)
    expect(ctrl.canSubmit).toBe(true)
  })

  it('keeps "确定" disabled for a loaded empty real name but shows no line until it is changed', async () => {
    const ctrl = await opened(fakes(patient({ realname: '' })))
    ctrl.edit()
    expect(ctrl.canSubmit).toBe(false)
    expect(ctrl.errors.realname).toBe(false)
    // Changing the field to the same empty text is enough: the line depends on the field having
    // been touched, not on a new value.
    ctrl.change('realname', '')
    expect(ctrl.errors.realname).toBe(true)
  })

  it('shows the birthday line only in edit mode', async () => {
    const ctrl = await opened(fakes())
    ctrl.change('birthday', '2016-01-01')
    expect(ctrl.errors.birthday).toBe(false)
    // The bad date set in view mode is kept, and its line appears as soon as editing starts.
    ctrl.edit()
    expect(ctrl.errors.birthday).toBe(true)
  })

  // 2015 is not a leap year, so 29 February is refused although it has the right shape, and
  // "2015-7-1" is refused for its missing zeros.
  it.each([
    ['2015-07-02', true],
    ['2015-07-03', false],
    ['2015-02-29', false],
    ['2015-7-1', false],
    [undefined, false],
  ])('birthday %j is valid up to 2015-07-02: %s', (birthday, valid) => {
    expect(birthdayValid(birthday, '2015-07-02')).toBe(valid)
  })

  // Only the two words are translated; a code already in place and an empty text pass through
  // unchanged.
  it.each([['男', '1'], ['女', '2'], ['1', '1'], ['', '']])('sex %j goes as %j', (sex, code) => {
    expect(sexCode(sex)).toBe(code)
  })

  it('does not submit while a rule is broken', async () => {
    const f = fakes(patient({ nickname: '' }))
    const ctrl = await opened(f)
    ctrl.edit()
    await ctrl.submit()
    // `submit` has to check the rules itself and not rely on the disabled button.
    expect(f.calls.some(call => call[0] === 'update')).toBe(false)
  })
})

describe('submit', () => {
  it('sends the fields with the sex code, then after the alert closes: 0044, the names, the refresh, historyBack', async () => {
    const f = fakes(patient({ disease: '酒精肝' }))
    const ctrl = await opened(f)
    ctrl.edit()
    ctrl.change('sex', '女')
    ctrl.change('nickname', '小王')
    const done = ctrl.submit()
    // Clears the loading, the edit event and the update, which `submit` has already sent by the
    // time it returns its promise.
    f.calls.length = 0
    await settle()
    f.answerUpdate({})
    await settle()
    // Nothing else may happen while the alert is open.
    expect(f.calls).toEqual([['alert', { title: '修改成功!', message: '' }]])
    f.closeAlert()
    await done
    // The slice drops the alert. The record is reloaded before the screen goes back, so the reload
    // comes ahead of `historyBack`.
    expect(f.calls.slice(1)).toEqual([
      ['html5Log', '06', '0044'],
      ['updatePatientName', '小王', '张伟'],
      ['reload'],
      ['historyBack'],
    ])
    // Success does not switch to view mode; the screen is left instead.
    expect(ctrl.state.editing).toBe(true)
  })

  it('sends the values as the form holds them', async () => {
    const f = fakes(patient({ disease: '酒精肝' }))
    const ctrl = await opened(f)
    ctrl.edit()
    void ctrl.submit()
    // The sex goes as its code "1" and the disease as "其他", the value the form shows, not the
    // "酒精肝" that was loaded.
    expect(f.calls.at(-1)).toEqual(['update', '小张', '1', '1978-04-12', 1, '其他', '张伟'])
    ctrl.change('is_own', '0')
    void ctrl.submit()
    // `is_own` is sent as held, the number 1 before and the text "0" now, with no conversion.
    expect(f.calls.at(-1)).toEqual(['update', '小张', '1', '1978-04-12', '0', '其他', '张伟'])
  })

  it('a failed update shows no success alert and calls no host operation', async () => {
    const f = fakes()
    const ctrl = await opened(f)
    ctrl.edit()
    f.calls.length = 0
    void ctrl.submit()
    // The update is never answered, so `submit` stays at its await and the alert and the host
    // operations after it are not reached.
    await settle()
    expect(f.calls.map(call => call[0])).toEqual(['update'])
    expect(ctrl.state.editing).toBe(true)
  })
})
