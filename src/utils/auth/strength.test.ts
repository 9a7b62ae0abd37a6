/*
 * Checks score, word and acceptance side by side, since a score of 2 does not imply acceptance.
 */
import { describe, it, expect } from 'vitest'
import { passwordStrength, strengthWord, isAcceptablePassword } from './strength'

describe('password strength', () => {
  // 'abcd123!x' has three classes but nine characters, so it stays at 2. The Chinese text scores 2
  // yet lacks an ASCII letter.
  it.each([
    ['', 0, 'ruo', false],
    ['abcdefgh', 1, 'ruo', false],
    ['abc123', 1, 'ruo', false],
    ['abcd1234', 2, 'zhong', true],
    ['abcd123!x', 2, 'zhong', true],
    ['abcd123!xy', 3, 'qiang', true],
    ['12345678', 1, 'ruo', false],
    ['!!!!!!!!!!', 1, 'ruo', false],
    ['ab1!', 1, 'ruo', false],
    ['密码密码密码12', 2, 'zhong', false],
  ])('%s scores %i (%s), acceptable %s', (pw, score, word, ok) => {
    expect(passwordStrength(pw)).toBe(score)
    expect(strengthWord(passwordStrength(pw))).toBe(word)
    expect(isAcceptablePassword(pw)).toBe(ok)
  })
})
