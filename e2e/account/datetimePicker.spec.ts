// The date-time picker as the Create Ad tab hosts it.
import { test, expect, topPage } from '../fixtures'

test('the date-time picker confirms its text form, is announced and can be dismissed', async ({ page, openApp, checkA11y }) => {
  await openApp('/pages/tabBar/message', { as: 'demo@tavemo.test' })
  const start = topPage(page).getByRole('button', { name: /^Start Time/ })
  const value = start.locator('span').first()
  await expect(value).toHaveText('Select Start Time')
  await start.click()
  const sheet = page.locator('.dt-picker')
  await expect(sheet).toBeVisible()
  await expect(sheet.locator('.van-picker-column')).toHaveCount(5)
  // each wheel is named for screen readers
  for (const name of ['Year', 'Month', 'Day', 'Hour', 'Minute']) await expect(sheet.getByRole('group', { name })).toHaveCount(1)
  await expect(sheet.getByRole('button', { name: 'Cancel' })).toBeFocused()
  await checkA11y('date-time picker')
  await sheet.getByRole('button', { name: 'Confirm' }).click()
  await expect(sheet).toBeHidden()
  // the focus is back on the control that opened the sheet
  await expect(start).toBeFocused()
  // today at the current time, in the form the server expects
  await expect(value).toHaveText(/^ ?\d{2}:\d{2}\/\d{2}\/\d{2}\/\d{4}$/)
  await start.click()
  await expect(sheet).toBeVisible()
  await page.locator('.van-overlay:visible').last().click({ position: { x: 10, y: 10 } })
  await expect(sheet).toBeHidden()
  await expect(start).toBeFocused()
})

test('the wheels are named in the member\'s language (Vietnamese)', async ({ page, openApp }) => {
  await openApp('/pages/tabBar/message', { as: 'demo@tavemo.test', lang: 'vi-Vn' })
  await topPage(page).getByRole('button', { name: /^Thời gian bắt đầu/ }).click()
  const sheet = page.locator('.dt-picker')
  for (const name of ['Năm', 'Tháng', 'Ngày', 'Giờ', 'Phút']) await expect(sheet.getByRole('group', { name })).toHaveCount(1)
})
