/*
 * Feeds `parseSettings` a valid settings object or one with a single fault. `raw` builds the
 * object and changes or removes the value at one path, so a rejected case made with it differs
 * from a valid one in that place alone, and the expected message has to point there. The accepted
 * cases check which deployment was picked and that the sign table comes out complete, in order and
 * frozen.
 */
import { describe, expect, it } from 'vitest'
import { parseSettings, SettingsError, SIGNED_PATHS } from './settings'

/**
 * The host name is part of every address, so a single address shows which deployment was taken.
 */
function urls(host: string) {
  return {
    PHP_URL: `https://api.${host}/`,
    JAVA_URL: `https://mgmt.${host}/`,
    NEWPHP_URL: `https://user.${host}/`,
    MSG_URL: `https://msg.${host}/`,
    WAP_URL: `https://m.${host}/`,
    FAQ_URL: `https://faq.${host}/`,
  }
}

/**
 * A unique marker that no real setting can equal. As the default for `value`, it makes
 * `raw(['sign'])` remove the key.
 */
const GONE = Symbol('gone')

/** Valid settings, or with the value at `path` replaced (GONE removes it). */
function raw(path: string[] = [], value: unknown = GONE): Record<string, any> {
  // Built anew on each call because the edit below changes it in place; a shared object would
  // carry one case's fault into the next.
  const settings: Record<string, any> = {
    deployment: 'production',
    deployments: { production: urls('prod.example'), test: urls('test.example') },
    sign: Object.fromEntries(SIGNED_PATHS.map((path, i) => [path, i.toString(16).padStart(32, '0')])),
    testRedEnvelopeCode: '984220',
    rewardPassword: '821335',
    editor: { JAVA_URL: 'https://mgmt.test.example/' },
  }
  if (path.length > 0) {
    // Walks to the holder of the last key: for ['deployments', 'production', 'MSG_URL'] it stops
    // at the production table. With a single key the slice is empty and the holder is `settings`
    // itself.
    const parent = path.slice(0, -1).reduce((node, key) => node[key], settings)
    const last = path.at(-1)!
    if (value === GONE)
      delete parent[last]
    else
      parent[last] = value
  }
  return settings
}

describe('parseSettings', () => {
  it('takes the deployment in force, the sign table and the other settings', () => {
    const settings = parseSettings(raw())
    expect(settings.urls.JAVA_URL).toBe('https://mgmt.prod.example/')
    expect(Object.keys(settings.sign)).toEqual([...SIGNED_PATHS])
    expect(SIGNED_PATHS).toHaveLength(20)
    // The last of the twenty paths has index 19, which is 13 in hexadecimal, padded to 32
    // characters by `raw`.
    expect(settings.sign['product/app/grabRedEnvelope.htm']).toBe('00000000000000000000000000000013')
    expect([settings.testRedEnvelopeCode, settings.rewardPassword, settings.editorJavaUrl]).toEqual(['984220', '821335', 'https://mgmt.test.example/'])
    // Freezing the settings object would not reach the table inside it, so the table is checked
    // separately.
    expect(Object.isFrozen(settings.sign)).toBe(true)
  })

  it('switches deployment by the name in force alone', () => {
    expect(parseSettings(raw(['deployment'], 'test')).urls.WAP_URL).toBe('https://m.test.example/')
  })

  // The 'constructor' case matters because the lookup finds a function inherited from Object; it
  // is refused because a function is not a record.
  it.each([
    ['no settings at all', undefined, 'did not define window.APP_SETTINGS'],
    ['a list', [], 'did not define window.APP_SETTINGS'],
    ['an unknown deployment', raw(['deployment'], 'staging'), 'must name one of'],
    ['a deployment name from Object', raw(['deployment'], 'constructor'), 'must name one of'],
    ['a base address without its trailing "/"', raw(['deployments', 'production', 'MSG_URL'], 'https://msg.example'), 'deployments.production.MSG_URL'],
    ['a base address that is not http', raw(['deployments', 'production', 'JAVA_URL'], 'javascript:alert(1)//'), 'deployments.production.JAVA_URL'],
    ['a missing base address', raw(['deployments', 'production', 'WAP_URL']), 'WAP_URL'],
    ['no sign table', raw(['sign']), 'sign must be a table'],
    ['a missing sign value', raw(['sign', 'product/app/productList.htm']), 'product/app/productList.htm'],
    ['an upper-case sign value', raw(['sign', 'account/app/rechargeDetailPage.htm'], 'A'.repeat(32)), 'account/app/rechargeDetailPage.htm'],
    ['a short sign value', raw(['sign', 'product/app/findOptionData.htm'], 'abc'), 'product/app/findOptionData.htm'],
    ['a red-envelope code of five digits', raw(['testRedEnvelopeCode'], '98422'), 'testRedEnvelopeCode'],
    ['a numeric reward password', raw(['rewardPassword'], 821335), 'rewardPassword'],
    ['no editor block', raw(['editor']), 'editor'],
    ['a broken editor address', raw(['editor', 'JAVA_URL'], 'mgmt'), 'editor.JAVA_URL'],
  ])('rejects %s with a message naming the fault', (_name, settings, message) => {
    expect(() => parseSettings(settings)).toThrow(SettingsError)
    // `toThrow` with a text looks for it anywhere in the message, so a case may give just the
    // telling part, such as 'WAP_URL'.
    expect(() => parseSettings(settings)).toThrow(message)
  })
})
