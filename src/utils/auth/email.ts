// The address pattern of sign-in: a local part (dot-joined atoms, or a quoted
// text), the at sign and a domain (a bracketed IPv4 literal, or labels ending
// in a label of at least two ASCII letters). It matches the whole text.
const ATOM = '[^<>()\\[\\]\\\\.,;:\\s@"]+'
const LOCAL = `(?:${ATOM}(?:\\.${ATOM})*|".+")`
const IPV4 = '\\[[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\]'
const NAME = '(?:[a-zA-Z\\-0-9]+\\.)+[a-zA-Z]{2,}'

export const EMAIL_PATTERN = new RegExp(`^${LOCAL}@(?:${IPV4}|${NAME})$`)

/** Whether `text`, taken in lower case, is an address the sign-in accepts. */
export function isEmailAddress(text: string): boolean {
  return text !== '' && EMAIL_PATTERN.test(text.toLowerCase())
}
