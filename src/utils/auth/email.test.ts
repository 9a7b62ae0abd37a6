/*
 * Checks which texts the sign-in pattern takes, covering local parts, bracketed IPv4 literals,
 * domain labels and letter case.
 */
import { describe, it, expect } from 'vitest'
import { isEmailAddress } from './email'

describe('sign-in address pattern', () => {
  // [1.2.3] fails for want of a fourth number and [1234.2.3.4] because a part takes at most three
  // digits; "c0m" fails as the last label takes letters only.
  it.each([
    ['demo@tavemo.test', true],
    ['Demo@Tavemo.TEST', true],
    ['first.last@mail.example.com', true],
    ['a+tag@x-y.io', true],
    ['user@[192.168.1.20]', true],
    ['"odd person"@example.com', true],
    ['user@example.c', false],
    ['first..last@example.com', false],
    ['.lead@example.com', false],
    ['trail.@example.com', false],
    ['user@example', false],
    ['user@@example.com', false],
    ['user name@example.com', false],
    ['user@exa_mple.com', false],
    ['user@[1.2.3]', false],
    ['user@[1234.2.3.4]', false],
    ['user@example.c0m', false],
    ['user@例子.com', false],
    ['<user>@example.com', false],
    ['@example.com', false],
    ['user@', false],
    ['', false],
  ])('%s → %s', (text, ok) => {
    expect(isEmailAddress(text)).toBe(ok)
  })
})
