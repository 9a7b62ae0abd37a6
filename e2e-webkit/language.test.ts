// Switching the language in WebKit: the settings' picker chooses Chinese, the settings, the user centre and
// home redraw in Chinese, and the choice survives a reload.
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { webkitSuite } from './suite'
import type { Target } from './browser'

const zh = JSON.parse(readFileSync('src/locale/zh-Hans.json', 'utf8')) as Record<string, string>
const TITLE: Target = { top: true, css: '.kit-navbar__title' }
const row = (name: string, part = '.set__label'): Target => ({ top: true, css: `.set__row[data-row="${name}"] ${part}` })

webkitSuite('switching the language', (flow) => {
  flow('choosing Chinese in the settings redraws the screens in Chinese, and it stays so after a reload', async (b) => {
    await b.open('/pages/tabBar/my', { as: 'demo@tavemo.test' })
    await b.seeText({ top: true, css: '.foo-bar__item[data-tab="5"]' }, 'My')
    await b.tap({ top: true, css: '[data-testid="menu-set"]' })
    await b.seeText(TITLE, 'Settings')
    await b.seeText(row('identity', '.set__value'), 'Verified')
    await b.tap({ top: true, css: '.set__row[data-row="language"]' })
    const sheet: Target = { role: 'dialog', css: '.set-languages' }
    await b.see({ ...sheet, name: 'Choose Language' })
    await b.tap({ within: sheet, css: '.van-picker-column__item', text: '简体中文' })
    // the wheel settles on the chosen line before Confirm takes it
    await b.until(() => b.run(() => document.querySelector('.set-languages .van-picker-column__item--selected')?.textContent?.trim() === '简体中文'), 'Chinese to be the chosen line')
    await b.tap({ within: sheet, role: 'button', name: 'Confirm' })
    await b.gone(sheet)
    await b.seeText(TITLE, zh.myset)
    await b.seeText(row('cache'), zh.setclear)
    await b.seeText(row('language', '.set__value'), '简体中文')
    await b.seeText(row('identity', '.set__value'), zh.ysm)
    assert.match(await b.run(() => document.documentElement.lang), /^zh/)
    assert.equal(await b.run(() => localStorage.getItem('tavemo:langStr')), 'zh-Hans')
    // back in the user centre: its menu and tab bar speak Chinese too
    await b.tap({ top: true, css: '.kit-navbar__back' })
    await b.until(async () => (await b.route()) === '/pages/tabBar/my', 'the user centre')
    await b.seeText({ top: true, css: '[data-testid="menu-set"]' }, zh.myset)
    await b.seeText({ top: true, css: '.foo-bar__item[data-tab="5"]' }, zh.titleMy)
    // home after a reload: still Chinese
    await b.tap({ top: true, css: '.foo-bar__item[data-tab="1"]' })
    await b.until(async () => (await b.route()) === '/pages/tabBar/home', 'home')
    await b.driver.navigate().refresh()
    await b.see({ top: true, role: 'heading', name: zh.tjggdd })
    await b.seeText({ top: true, css: '.foo-bar__item[data-tab="1"]' }, zh.titleClassify)
    await b.seeText({ top: true, css: '.foo-bar__item[data-tab="5"]' }, zh.titleMy)
  })
})
