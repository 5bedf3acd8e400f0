/** The user server's edit of the patient's personal information: `patient/editinfo`. */
import type { Feature, RequestFields } from '../kit'
import { fail200, ok200 } from '../kit'
import { patientOf, readUser, withOrigin, writeUser } from '../users/endpoints'

/**
 * The disease must equal one of these texts exactly; the text itself is stored.
 */
export const DISEASES = ['乙肝', '丙肝', '脂肪肝', '肝硬化', '其他']
/**
 * Maps the code the form sends to the word that is stored. Sending the word itself is refused, as
 * it is not a key.
 */
const SEXES: Record<string, string> = { 1: '男', 2: '女' }
/**
 * Longest name accepted, measured by string length after trimming.
 */
const MAX_NAME = 32

function localDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** A real calendar day, not after today. */
function validBirthday(text: string | undefined, today: string): boolean {
  // A missing birthday becomes empty text and fails the pattern.
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '')
  if (!match)
    return false
  const [, y, m, d] = match.map(Number) as [number, number, number, number]
  // Date rolls over days that do not exist: "1981-02-29" turns into 1 March, so the month check
  // below fails.
  const date = new Date(y, m - 1, d)
  // The text comparison is sound because both days are zero-padded with the year first.
  return date.getMonth() === m - 1 && date.getDate() === d && text! <= today
}

/**
 * Returns the trimmed name, or null when it is missing, blank or longer than 32, so the caller
 * needs one check for all three.
 */
function name(fields: RequestFields, field: string): string | null {
  const value = fields.get(field)?.trim() ?? ''
  return value && value.length <= MAX_NAME ? value : null
}

export const profileFeature: Feature = {
  name: 'profile',
  endpoints: [
    {
      server: 'user',
      path: 'patient/editinfo',
      handle({ db, fields, settings }) {
        const patientId = patientOf(fields)
        if (!patientId)
          return fail200('登录已失效，请重新登录', 401)
        const nickname = name(fields, 'nickname')
        if (!nickname)
          return fail200('请输入昵称')
        const realname = name(fields, 'realname')
        if (!realname)
          return fail200('请输入真实姓名')
        const sex = SEXES[fields.get('sex') ?? '']
        if (!sex)
          return fail200('性别不正确')
        const birthday = fields.get('birthday')
        if (!validBirthday(birthday, localDay(new Date())))
          return fail200('生日不能晚于今天')
        const isOwn = fields.get('is_own')
        if (isOwn !== '0' && isOwn !== '1')
          return fail200('请选择是否自费')
        const disease = fields.get('disease') ?? ''
        if (!DISEASES.includes(disease))
          return fail200('请选择疾病')
        // Read after the form checks, so a bad form is reported before a missing user.
        const record = readUser(db, patientId)
        if (!record)
          return fail200('用户不存在', 404)
        // Starts from the stored record so that columns outside the form, such as the balance, are
        // written back unchanged. is_own is stored as the number 0 or 1.
        const updated = { ...record, nickname, realname, sex, birthday, is_own: Number(isOwn), disease }
        writeUser(db, updated)
        return ok200(withOrigin(updated, settings.origin))
      },
    },
  ],
}
