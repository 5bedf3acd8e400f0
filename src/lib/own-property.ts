/**
 * Whether the object itself has the key, not its prototype: a lookup table keyed by outside
 * text must not answer for "constructor" or "toString". (`Object.hasOwn` is newer than the
 * oldest web views the module runs in.)
 */
export function hasOwn(object: object, key: PropertyKey): boolean {
  return Object.prototype.hasOwnProperty.call(object, key)
}
