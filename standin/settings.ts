/** Reads the deployer's settings.js and serves it with a deployment pointing at the stand-in. */
import { readFileSync } from 'node:fs'
import vm from 'node:vm'

export interface DeployerSettings {
  /**
   * Key into `deployments` for the set of base URLs in force; settingsScript points it at
   * "standin".
   */
  deployment: string
  deployments: Record<string, Record<string, string>>
  sign: Record<string, string>
  testRedEnvelopeCode: string
  rewardPassword: string
  editor: { JAVA_URL: string }
}

/**
 * Runs the file as a script in a new context whose `window` starts empty, then picks up what it
 * assigned there. A script that loops is stopped after 1000 ms. Just the presence of APP_SETTINGS
 * is checked, so the fields are taken on the declared type.
 */
export function readDeployerSettings(file: string): DeployerSettings {
  const sandbox: { window: { APP_SETTINGS?: DeployerSettings } } = { window: {} }
  vm.runInNewContext(readFileSync(file, 'utf8'), sandbox, { filename: file, timeout: 1000 })
  if (!sandbox.window.APP_SETTINGS)
    throw new Error(`${file} does not define window.APP_SETTINGS`)
  return sandbox.window.APP_SETTINGS
}

export function standinBaseUrls(origin: string): Record<string, string> {
  return {
    PHP_URL: `${origin}/php/`,
    JAVA_URL: `${origin}/java/`,
    NEWPHP_URL: `${origin}/newphp/`,
    MSG_URL: `${origin}/msg/`,
    WAP_URL: `${origin}/wap/`,
    FAQ_URL: `${origin}/faq/`,
  }
}

/** The same settings with one more deployment, "standin", in force. */
export function settingsScript(settings: DeployerSettings, origin: string): string {
  // Later keys win over the spread, so `deployment` and `editor` are replaced, while the file's
  // own deployments stay listed beside the new one.
  const served = {
    ...settings,
    deployment: 'standin',
    deployments: { ...settings.deployments, standin: standinBaseUrls(origin) },
    editor: { JAVA_URL: `${origin}/java/` },
  }
  return `window.APP_SETTINGS = ${JSON.stringify(served, null, 2)};\n`
}
