// What the simulator shows of secrets: never a character of a password, at most four of a token.

const PASSWORD_FIELD = /pwd|pass_?w(?:or)?d/i
const TOKEN_FIELD = /^auth$|token|secret|session/i
const DOT = '•'

export function isPasswordField(name) {
  return PASSWORD_FIELD.test(name)
}

export function isTokenField(name) {
  return !isPasswordField(name) && TOKEN_FIELD.test(name)
}

/** A password as dots, one per character up to six: its length at most, never its characters. */
export function maskPassword(value) {
  const text = String(value)
  return DOT.repeat(Math.min(text.length, 6))
}

/** A token with at most four characters kept at its end, and fewer for a short one. */
export function maskToken(value) {
  const text = String(value)
  const kept = Math.min(4, Math.floor(text.length / 4))
  return kept === 0 ? DOT.repeat(Math.min(text.length, 6)) : `${DOT.repeat(3)}${text.slice(-kept)}`
}

/** A form field's value as the logs show it. */
export function maskField(name, value) {
  if (isPasswordField(name))
    return maskPassword(value)
  if (isTokenField(name))
    return maskToken(value)
  return String(value)
}

/** Masks the known secrets wherever they stand in a text (answers, headers, curl lines). */
export function maskKnown(text, secrets) {
  let shown = String(text)
  for (const secret of secrets) {
    if (typeof secret === 'string' && secret.length >= 4)
      shown = shown.split(secret).join(maskToken(secret))
  }
  return shown
}

/** The masked copy of a JSON value: secret fields by name, and the known secrets in any text. */
export function maskJson(value, secrets, name) {
  if (typeof value === 'string' || typeof value === 'number')
    return name !== undefined && (isPasswordField(name) || isTokenField(name)) ? maskField(name, value) : (typeof value === 'string' ? maskKnown(value, secrets) : value)
  if (Array.isArray(value))
    return value.map(inner => maskJson(inner, secrets))
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, maskJson(inner, secrets, key)]))
  return value
}
