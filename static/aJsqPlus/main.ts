// The yield calculator page: inputs, the compound calculation, the chart,
// the day table and the derived figures, with its own texts for `lang`.
import { parsePageQuery } from './pageQuery'
import {
  calculateYield, DEFAULT_DAYS, type YieldDay, DEFAULT_PRINCIPAL, DEFAULT_RATE, formatUsd, readDays, readPrincipal, readRate,
} from './yieldCalc'
import { growthChart } from './growthChart'
import { calcTexts, chartTexts, daysText, type CalcKey } from './texts'

const HTML_LANG: Record<string, string> = { en: 'en', 'zh-Hans': 'zh-Hans', 'vi-Vn': 'vi', IND: 'id', MAL: 'ms' }

const lang = parsePageQuery(window.location.search).lang ?? 'en'
const texts = calcTexts(lang)
document.documentElement.lang = HTML_LANG[lang] ?? 'en'

// 1. every element marked with a key takes its text, the document title included
for (const el of Array.from(document.querySelectorAll<HTMLElement>('[data-i18n]'))) {
  const key = el.dataset.i18n as CalcKey
  if (key in texts) el.textContent = texts[key]
}
document.title = texts.flsyjsq

const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T
const principalField = $<HTMLInputElement>('principal')
const rateField = $<HTMLInputElement>('rate')
const daysField = $<HTMLInputElement>('days')
const rateValue = $<HTMLOutputElement>('rateValue')
const rowsBody = $<HTMLTableSectionElement>('rows')
const sumPrincipal = $('sumPrincipal')
const sumTotal = $('sumTotal')
const average = $('avg')
const effect = $('effect')
const multiplier = $('multiplier')
const doubling = $('doubling')

// 2. the chart
const chartTip = $<HTMLParagraphElement>('chartTip')
const chart = growthChart($('chart'), {
  series: texts.zcze,
  ...chartTexts(lang),
  money: formatUsd,
}, (text) => {
  // the tip is repeated for screen readers in a live region
  if (chartTip.textContent !== text) chartTip.textContent = text
})

// the day table draws only the rows in and near its view: a year of rows stays cheap on every keystroke
const ROW_HEIGHT = 38
/** rows drawn beyond each edge of the view, so that a quick scroll does not show empty space */
const OVERSCAN = 3
const tableBox = $<HTMLDivElement>('tableBox')
const table = tableBox.querySelector('table')!
let rows: YieldDay[] = []

const topSpacer = spacerRow()
const bottomSpacer = spacerRow()
/** Row elements kept between draws; only their texts change. */
const pool: HTMLTableRowElement[] = []

function setHeight(spacer: HTMLTableRowElement, px: number) {
  const cell = spacer.firstChild as HTMLElement
  const height = `${px}px`
  if (cell.style.height !== height) cell.style.height = height
}

function spacerRow(): HTMLTableRowElement {
  const tr = document.createElement('tr')
  tr.className = 'spacer'
  tr.setAttribute('aria-hidden', 'true')
  const td = document.createElement('td')
  td.colSpan = 3
  tr.append(td)
  return tr
}

/** Writes a text only when it changed, into the element's own text node where it has one. */
function setText(el: Element, text: string) {
  const node = el.firstChild
  if (node instanceof Text && !node.nextSibling) {
    if (node.data !== text) node.data = text
  } else if (el.textContent !== text) el.textContent = text
}

// the box's height and scroll position are kept from its own events: reading them while drawing
// would make the browser lay the page out once more on every change
let boxHeight = tableBox.clientHeight
let boxScroll = tableBox.scrollTop
new ResizeObserver(() => { boxHeight = tableBox.clientHeight }).observe(tableBox)

/**
 * Fills the rows in and near the box's view. With `inViewOnly` (a recalculation) only the rows the
 * member sees are filled at once; the few beyond the box's edges follow when the page is idle.
 */
function drawRows(inViewOnly = false) {
  const view = boxHeight || 280
  const viewFirst = Math.floor(boxScroll / ROW_HEIGHT)
  const viewLast = Math.ceil((boxScroll + view) / ROW_HEIGHT)
  const first = Math.max(0, Math.min(rows.length, Math.floor(boxScroll / ROW_HEIGHT) - OVERSCAN))
  const last = Math.min(rows.length, first + Math.ceil(view / ROW_HEIGHT) + 2 * OVERSCAN + 1)
  setHeight(topSpacer, first * ROW_HEIGHT)
  setHeight(bottomSpacer, (rows.length - last) * ROW_HEIGHT)
  const wanted: HTMLTableRowElement[] = [topSpacer]
  for (let i = first; i < last; i++) {
    const k = i - first
    let tr = pool[k]
    if (!tr) {
      tr = document.createElement('tr')
      tr.append(document.createElement('td'), document.createElement('td'), document.createElement('td'))
      pool[k] = tr
    }
    const row = rows[i]
    const index = String(row.day + 1)
    const sameDay = tr.getAttribute('aria-rowindex') === index
    wanted.push(tr)
    if (inViewOnly && sameDay && (i < viewFirst || i >= viewLast)) continue
    if (!sameDay) tr.setAttribute('aria-rowindex', index)
    tr.classList.toggle('is-last', i === rows.length - 1)
    const cells = tr.children
    setText(cells[0], daysText(texts, row.day, lang))
    setText(cells[1], formatUsd(row.earning))
    setText(cells[2], formatUsd(row.amount))
  }
  wanted.push(bottomSpacer)
  // rows already in place stay; only a changed count adds or removes some
  const current = rowsBody.children
  let same = current.length === wanted.length
  for (let i = 0; same && i < wanted.length; i++) same = current[i] === wanted[i]
  if (!same) rowsBody.replaceChildren(...wanted)
  if (inViewOnly) drawRestWhenIdle()
}

let restQueued = false
function drawRestWhenIdle() {
  if (restQueued) return
  restQueued = true
  const rest = () => { restQueued = false; drawRows() }
  if ('requestIdleCallback' in window) requestIdleCallback(rest, { timeout: 200 })
  else setTimeout(rest, 50)
}

let drawQueued = false
tableBox.addEventListener('scroll', () => {
  boxScroll = tableBox.scrollTop
  if (drawQueued) return
  drawQueued = true
  requestAnimationFrame(() => { drawQueued = false; drawRows() })
}, { passive: true })

// 3. the calculation, drawn into the page
function calculate() {
  const rate = readRate(rateField.value)
  const result = calculateYield({ principal: readPrincipal(principalField.value), rate, days: readDays(daysField.value) })
  setText(rateValue, `${rate.toFixed(2)}%`)

  rows = result.rows
  const rowCount = String(rows.length + 1)
  if (table.getAttribute('aria-rowcount') !== rowCount) table.setAttribute('aria-rowcount', rowCount)
  drawRows(true)
  chart.show(result.points)

  setText(sumPrincipal, formatUsd(result.principal))
  setText(sumTotal, formatUsd(result.total))
  setText(average, formatUsd(result.average))
  setText(effect, `${result.compoundEffect.toFixed(2)}%`)
  setText(multiplier, `${result.multiplier.toFixed(2)}${texts.bei}`)
  setText(doubling, daysText(texts, result.doublingDays, lang))
}

calculate()

// 4. every change recalculates and redraws at once, at most once per frame: changes that come
// faster than frames are drawn (a dragged slider) wait for the next frame, which draws the last one
let drewThisFrame = false
let waiting = false
function redraw() {
  calculate()
  drewThisFrame = true
  requestAnimationFrame(() => {
    drewThisFrame = false
    if (waiting) {
      waiting = false
      redraw()
    }
  })
}
function recalculate() {
  // the slider's value shows at once
  setText(rateValue, `${readRate(rateField.value).toFixed(2)}%`)
  if (drewThisFrame) waiting = true
  else redraw()
}

rateField.addEventListener('input', recalculate)
principalField.addEventListener('input', recalculate)
daysField.addEventListener('input', recalculate)
$('calc').addEventListener('click', recalculate)
$('reset').addEventListener('click', () => {
  principalField.value = String(DEFAULT_PRINCIPAL)
  rateField.value = String(DEFAULT_RATE)
  daysField.value = String(DEFAULT_DAYS)
  recalculate()
})

const tipButton = $<HTMLButtonElement>('tipButton')
const tipText = $<HTMLParagraphElement>('tipText')
tipButton.addEventListener('click', () => {
  const open = tipText.hidden
  tipText.hidden = !open
  tipButton.setAttribute('aria-expanded', String(open))
})
