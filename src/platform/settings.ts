/** The deployment settings a deployer edits in settings.js, read once at start-up. */

export interface BaseUrls {
  PHP_URL: string
  JAVA_URL: string
  NEWPHP_URL: string
  MSG_URL: string
  WAP_URL: string
  FAQ_URL: string
}

/**
 * What `parseSettings` returns once every check has passed. The object and its two tables are
 * frozen, so readers can share it without one changing it for another.
 */
export interface Settings {
  urls: BaseUrls
  sign: Readonly<Record<string, string>>
  testRedEnvelopeCode: string
  rewardPassword: string
  editorJavaUrl: string
}

/**
 * Each path here needs a value in the deployer's sign table, or parsing fails. Adding a path
 * therefore obliges existing settings to supply its value.
 */
export const SIGNED_PATHS = [
  'product/app/productList.htm',
  'product/app/findOptionData.htm',
  'product/app/updateOptionData.htm',
  'product/app/joinTreatmentPlanNew.htm',
  'product/app/updateVisitTime.htm',
  'product/app/getMyTreatmentPlanCurrent.htm',
  'product/app/getTreatmentPlanHistoryList.htm',
  'product/app/getTreatmentByVisitTimeId.htm',
  'product/app/getDiscoveryList.htm',
  'product/app/getSysSlideImageDetails.htm',
  'product/app/getDoctorSchedule.htm',
  'product/app/saveSubscribeDetail.htm',
  'product/app/getSubscribeListByPatientId.htm',
  'product/app/changeDoctorCheck.htm',
  'product/app/patientChangeDoctor.htm',
  'product/app/buyAdmireProduct.htm',
  'account/app/rechargeDetailPage.htm',
  'product/app/getBuyProductServiceByPatientId.htm',
  'product/app/checkRedEnvelope.htm',
  'product/app/grabRedEnvelope.htm',
] as const

/**
 * Has to name every key of `BaseUrls`. The result built from it is cast, so the type checker would
 * not notice a name left out here.
 */
const URL_NAMES: (keyof BaseUrls)[] = ['PHP_URL', 'JAVA_URL', 'NEWPHP_URL', 'MSG_URL', 'WAP_URL', 'FAQ_URL']

/**
 * A class of its own lets a caller tell a settings fault from another error with `instanceof`.
 */
export class SettingsError extends Error {}

/**
 * Lists need their own test because `typeof` calls them 'object' as well. Functions fail the first
 * test.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function baseUrl(value: unknown, where: string): string {
  if (typeof value !== 'string' || !/^https?:\/\/.+\/$/.test(value))
    throw new SettingsError(`${where} must be an http(s) address ending in "/"`)
  return value
}

/**
 * Takes text only: '012345' is a valid value whose leading zero a number could not keep, so the
 * number 821335 is refused too.
 */
function sixDigits(value: unknown, name: string): string {
  if (typeof value !== 'string' || !/^\d{6}$/.test(value))
    throw new SettingsError(`${name} must be a text of six digits`)
  return value
}

/** Checks the raw `window.APP_SETTINGS` value and picks the deployment in force. */
export function parseSettings(raw: unknown): Settings {
  if (!isRecord(raw))
    throw new SettingsError('settings.js did not define window.APP_SETTINGS')
  const { deployment, deployments, sign, editor } = raw
  // The order counts: the name must be text before it serves as a key, and the table must be a
  // record before it is looked into.
  if (typeof deployment !== 'string' || !isRecord(deployments) || !isRecord(deployments[deployment]))
    throw new SettingsError('APP_SETTINGS.deployment must name one of APP_SETTINGS.deployments')
  const chosen = deployments[deployment] as Record<string, unknown>
  // Checks the addresses of the chosen deployment only, in the order of `URL_NAMES`, and the first
  // bad one throws. Those of other deployments are not examined.
  const urls = Object.fromEntries(
    URL_NAMES.map(name => [name, baseUrl(chosen[name], `deployments.${deployment}.${name}`)]),
  ) as unknown as BaseUrls
  if (!isRecord(sign))
    throw new SettingsError('APP_SETTINGS.sign must be a table of sign values')
  // Filled from `SIGNED_PATHS` and not copied from the input, so extra entries are left out and
  // the keys follow the order of that list.
  const signTable: Record<string, string> = {}
  for (const path of SIGNED_PATHS) {
    const value = sign[path]
    if (typeof value !== 'string' || !/^[0-9a-f]{32}$/.test(value))
      throw new SettingsError(`sign value for ${path} must be 32 lowercase hexadecimal characters`)
    signTable[path] = value
  }
  if (!isRecord(editor))
    throw new SettingsError('APP_SETTINGS.editor must hold the editor page\'s JAVA_URL')
  // `Object.freeze` works one level deep, hence the separate calls for the two tables. The last
  // three settings are checked while this object is being built, so their faults surface only when
  // everything above has passed.
  return Object.freeze({
    urls: Object.freeze(urls),
    sign: Object.freeze(signTable),
    testRedEnvelopeCode: sixDigits(raw.testRedEnvelopeCode, 'testRedEnvelopeCode'),
    rewardPassword: sixDigits(raw.rewardPassword, 'rewardPassword'),
    editorJavaUrl: baseUrl(editor.JAVA_URL, 'editor.JAVA_URL'),
  })
}

/** Shown instead of a blank page when settings.js is missing or broken. */
export function showStartupError(root: HTMLElement, message: string): void {
  // Removes whatever the root already holds, so the error box stands alone.
  root.textContent = ''
  const box = document.createElement('div')
  box.setAttribute('role', 'alert')
  box.style.cssText = 'padding:24px;font:0.9375rem/1.5 sans-serif;color:#333'
  const heading = document.createElement('h1')
  heading.style.cssText = 'font-size:1.125rem;color:#c8102e'
  heading.textContent = '无法启动 (cannot start)'
  const detail = document.createElement('p')
  // Set as text, so characters such as "<" in a deployment name quoted by the message appear
  // literally. The closing full stop is added here, as the messages from `parseSettings` end
  // without one.
  detail.textContent = `The deployment settings are missing or broken: ${message}.`
  box.append(heading, detail)
  root.append(box)
}
