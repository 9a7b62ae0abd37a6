// The yield calculator page: inputs, the compound calculation, the chart,
// the day table and the derived figures, with its own texts for `lang`.
import {
  Chart, Filler, LinearScale, LineController, LineElement, PointElement, Tooltip, type Plugin,
} from 'chart.js'
import { parsePageQuery } from '../../src/utils/support/pageQuery'
import {
  calculateYield, DEFAULT_DAYS, type YieldDay, DEFAULT_PRINCIPAL, DEFAULT_RATE, formatUsd, readDays, readPrincipal, readRate,
} from '../../src/utils/support/yieldCalc'
import { calcTexts, dayLabel, daysText, type CalcKey } from './texts'

// the line's name stands above the chart as text: no legend box is laid out on each redraw
Chart.register(LineController, LineElement, PointElement, LinearScale, Filler, Tooltip)

const HTML_LANG: Record<string, string> = { en: 'en', 'zh-Hans': 'zh-Hans', 'vi-Vn': 'vi', IND: 'id', MAL: 'ms' }
const PRIMARY = '#1f6bff'
const axisNumber = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 })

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
const chartTip = $<HTMLParagraphElement>('chartTip')

// 2. the chart
const canvas = $<HTMLCanvasElement>('chart')
const ctx = canvas.getContext('2d')!
const fill = ctx.createLinearGradient(0, 0, 0, 240)
fill.addColorStop(0, 'rgba(31, 107, 255, 0.28)')
fill.addColorStop(1, 'rgba(31, 107, 255, 0.02)')

// The day points are drawn by one pass of their own: one path filled and stroked once is far
// cheaper than a separately drawn circle per day; the library draws only the line and the area.
const POINT_RADIUS = 6
const dayPoints: Plugin<'line'> = {
  id: 'dayPoints',
  afterDatasetsDraw(c) {
    const meta = c.getDatasetMeta(0)
    const area = c.chartArea
    const g = c.ctx
    g.save()
    g.beginPath()
    g.rect(area.left - POINT_RADIUS - 2, area.top - POINT_RADIUS - 2, area.width + 2 * POINT_RADIUS + 4, area.height + 2 * POINT_RADIUS + 4)
    g.clip()
    g.beginPath()
    for (const el of meta.data) {
      g.moveTo(el.x + POINT_RADIUS - 1, el.y)
      g.arc(el.x, el.y, POINT_RADIUS - 1, 0, Math.PI * 2)
    }
    g.fillStyle = '#fff'
    g.fill()
    g.lineWidth = 2
    g.strokeStyle = PRIMARY
    g.stroke()
    g.restore()
  },
}

// The day axis is numeric (day 1 to the last day) and shows the day labels at four days of its own
// choosing: no tick object or label per day is built on a redraw, as a category axis of a year would.
type DayPoint = { x: number; y: number }
let labels: string[] = []
let dayCount = 0

/** The first and the last day and two between them, evenly spread. */
function dayTicks(days: number): number[] {
  if (days <= 1) return [1]
  const step = Math.max(1, Math.round((days - 1) / 3))
  const ticks = [1]
  for (let d = 1 + step; d < days && ticks.length < 3; d += step) ticks.push(d)
  ticks.push(days)
  return ticks
}

const labelOf = (day: number) => labels[day - 1] ?? ''

const chart = new Chart<'line', DayPoint[], string>(canvas, {
  type: 'line',
  plugins: [dayPoints],
  data: {
    datasets: [{
      label: texts.zcze,
      data: [],
      borderColor: PRIMARY,
      backgroundColor: fill,
      borderWidth: 2,
      tension: 0.4,
      fill: true,
      pointRadius: 0,
      pointHitRadius: POINT_RADIUS,
      pointHoverRadius: POINT_RADIUS + 1,
      pointStyle: 'circle',
      pointBackgroundColor: '#fff',
      pointBorderColor: PRIMARY,
      pointBorderWidth: 2,
    }],
  },
  options: {
    responsive: true,
    maintainAspectRatio: false,
    animation: false,
    // the points come as {x: day, y: amount}, sorted and without gaps: nothing to parse or scan
    parsing: false,
    normalized: true,
    spanGaps: true,
    // two device pixels per CSS pixel are sharp on a phone and keep the redraw within a frame
    devicePixelRatio: Math.min(window.devicePixelRatio || 1, 2),
    interaction: { mode: 'index', intersect: false, axis: 'x' },
    events: ['mousemove', 'mouseout', 'click', 'touchstart', 'touchmove'],
    plugins: {
      tooltip: {
        titleFont: { weight: 'bold' },
        displayColors: false,
        // the tip is repeated for screen readers in a live region
        external: ({ tooltip }) => {
          if (tooltip.opacity === 0) return
          const point = tooltip.dataPoints?.[0]
          const text = point ? `${labelOf(point.parsed.x ?? 0)}: ${formatUsd(Number(point.parsed.y))}` : ''
          if (chartTip.textContent !== text) chartTip.textContent = text
        },
        callbacks: {
          title: (items) => (items[0] ? labelOf(items[0].parsed.x ?? 0) : ''),
          label: (item) => `${texts.zcze}: ${formatUsd(Number(item.parsed.y))}`,
        },
      },
    },
    scales: {
      x: {
        type: 'linear',
        bounds: 'data',
        grid: { display: false },
        afterBuildTicks: (scale) => { scale.ticks = dayTicks(dayCount).map((value) => ({ value })) },
        ticks: { maxRotation: 0, autoSkip: false, callback: (value) => labelOf(Number(value)) },
      },
      y: { type: 'linear', ticks: { sampleSize: 8, callback: (value) => `$${axisNumber.format(Number(value))}` } },
    },
  },
})

// the day table draws only the rows in and near its view: a year of rows stays cheap on every keystroke
const ROW_HEIGHT = 38
const tableBox = $<HTMLDivElement>('tableBox')
const table = tableBox.querySelector('table')!
let rows: YieldDay[] = []

const topSpacer = spacerRow()
const bottomSpacer = spacerRow()
/** Row elements kept between draws; only their texts change. */
const pool: HTMLTableRowElement[] = []

function spacerRow(): HTMLTableRowElement {
  const tr = document.createElement('tr')
  tr.className = 'spacer'
  tr.setAttribute('aria-hidden', 'true')
  const td = document.createElement('td')
  td.colSpan = 3
  tr.append(td)
  return tr
}

function setText(el: Element, text: string) {
  if (el.textContent !== text) el.textContent = text
}

// the box's height and scroll position are kept from its own events: reading them while drawing
// would make the browser lay the page out once more on every change
let boxHeight = tableBox.clientHeight
let boxScroll = tableBox.scrollTop
new ResizeObserver(() => { boxHeight = tableBox.clientHeight }).observe(tableBox)

function drawRows() {
  const view = boxHeight || 280
  const first = Math.max(0, Math.min(rows.length, Math.floor(boxScroll / ROW_HEIGHT) - 6))
  const last = Math.min(rows.length, first + Math.ceil(view / ROW_HEIGHT) + 12)
  ;(topSpacer.firstChild as HTMLElement).style.height = `${first * ROW_HEIGHT}px`
  ;(bottomSpacer.firstChild as HTMLElement).style.height = `${(rows.length - last) * ROW_HEIGHT}px`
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
    tr.setAttribute('aria-rowindex', String(row.day + 1))
    tr.className = i === rows.length - 1 ? 'is-last' : ''
    const cells = tr.children
    setText(cells[0], daysText(texts, row.day, lang))
    setText(cells[1], formatUsd(row.earning))
    setText(cells[2], formatUsd(row.amount))
    wanted.push(tr)
  }
  wanted.push(bottomSpacer)
  // rows already in place stay; only a changed count adds or removes some
  const current = rowsBody.children
  let same = current.length === wanted.length
  for (let i = 0; same && i < wanted.length; i++) same = current[i] === wanted[i]
  if (!same) rowsBody.replaceChildren(...wanted)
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
  rateValue.textContent = `${rate.toFixed(2)}%`

  // the day labels change only with the number of days
  if (labels.length !== result.days) {
    labels = new Array(result.days)
    for (let day = 1; day <= result.days; day++) labels[day - 1] = dayLabel(texts, day, lang)
  }
  const points: DayPoint[] = new Array(result.days)
  for (let day = 1; day <= result.days; day++) points[day - 1] = { x: day, y: result.points[day - 1] }
  dayCount = result.days
  rows = result.rows
  table.setAttribute('aria-rowcount', String(rows.length + 1))
  drawRows()

  chart.data.datasets[0].data = points
  const lowest = result.points.length ? Math.min(...result.points) : 0
  chart.options.scales!.y!.min = lowest * 0.95
  chart.update('none')

  $('sumPrincipal').textContent = formatUsd(result.principal)
  $('sumTotal').textContent = formatUsd(result.total)
  $('avg').textContent = formatUsd(result.average)
  $('effect').textContent = `${result.compoundEffect.toFixed(2)}%`
  $('multiplier').textContent = `${result.multiplier.toFixed(2)}${texts.bei}`
  $('doubling').textContent = daysText(texts, result.doublingDays, lang)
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
  rateValue.textContent = `${readRate(rateField.value).toFixed(2)}%`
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
