// Password strength meter and the new-password rule of the change page.

/** Score 0..3: one point for 8+ characters, one for two character classes, one more for all three with 10+ characters. */
export function passwordStrength(password: string): number {
  let score = password.length >= 8 ? 1 : 0
  const letters = /[A-Za-z]/.test(password)
  const digits = /[0-9]/.test(password)
  const others = /[^A-Za-z0-9]/.test(password)
  const classes = Number(letters) + Number(digits) + Number(others)
  if (classes >= 2) score += 1
  if (classes === 3 && password.length >= 10) score += 1
  return Math.min(score, 3)
}

/** Catalogue key of a score's word. */
export function strengthWord(score: number): 'ruo' | 'zhong' | 'qiang' {
  return score >= 3 ? 'qiang' : score === 2 ? 'zhong' : 'ruo'
}

/** A new password needs 8+ characters with an ASCII letter and a decimal digit. */
export function isAcceptablePassword(password: string): boolean {
  return password.length >= 8 && /[A-Za-z]/.test(password) && /[0-9]/.test(password)
}
