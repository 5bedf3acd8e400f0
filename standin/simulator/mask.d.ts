/**
 * Types the masking helpers for TypeScript callers: a field name, a value or a text goes in, and
 * its masked form comes out.
 */
export function isPasswordField(name: string): boolean
export function isTokenField(name: string): boolean
export function maskPassword(value: unknown): string
export function maskToken(value: unknown): string
export function maskField(name: string, value: unknown): string
export function maskKnown(text: unknown, secrets: readonly unknown[]): string
export function maskJson(value: unknown, secrets: readonly unknown[], name?: string): unknown
