/** The form encoding every request body uses; URLSearchParams differs (it sends spaces as "+"). */

export type FormFields = Readonly<Record<string, unknown>>

const UNRESERVED = /[\w.!~*'()-]/

/** UTF-8 percent-encoding that keeps letters, digits and - _ . ! ~ * ' ( ). */
export function percentEncode(text: string): string {
  let out = ''
  for (const char of text) {
    if (char.length === 1 && UNRESERVED.test(char)) {
      out += char
      continue
    }
    for (const byte of utf8(char))
      out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`
  }
  return out
}

const encoder = new TextEncoder()
function utf8(char: string): Uint8Array {
  // A lone surrogate becomes U+FFFD, as every UTF-8 encoder does.
  return encoder.encode(char)
}

function encodeField(name: string, value: unknown, parts: string[]): void {
  if (Array.isArray(value)) {
    value.forEach((element, index) => encodeField(`${name}[${index}]`, element, parts))
    return
  }
  if (typeof value === 'object' && value !== null) {
    for (const [member, memberValue] of Object.entries(value))
      encodeField(`${name}[${member}]`, memberValue, parts)
    return
  }
  if (value === undefined || value === null)
    return
  parts.push(`${percentEncode(name)}=${percentEncode(String(value))}`)
}

/** Fields in their record order; absent and null fields are left out entirely. */
export function encodeForm(fields: FormFields): string {
  const parts: string[] = []
  for (const [name, value] of Object.entries(fields))
    encodeField(name, value, parts)
  return parts.join('&')
}
