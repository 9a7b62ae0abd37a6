/*
 * Checks that the major version is read only after "iOS" and whitespace, and is 0 otherwise.
 */
import { describe, it, expect } from 'vitest'
import { iosMajorVersion } from './platform'

describe('iOS major version', () => {
  it.each([
    ['iOS 16.4', 16],
    ['iOS 12.5.7', 12],
    ['iOS  17', 17],
    ['16.4', 0],
    ['iPadOS 17.1', 0],
    ['', 0],
  ])('%s → %i', (text, major) => {
    expect(iosMajorVersion(text)).toBe(major)
  })
})
