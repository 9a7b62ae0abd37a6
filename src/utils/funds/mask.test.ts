/*
 * Checks that spaces go before masking and that short or absent numbers gain no asterisks.
 */
import { expect, it } from 'vitest'
import { maskCard } from './mask'

it('keeps only the last four digits of a card number', () => {
  expect(['970436001122', '9704 3600 1122', '1234', '', undefined].map(maskCard)).toEqual(['****1122', '****1122', '1234', '', ''])
})
