// The yield calculator page: inputs, the compound calculation, the chart,
// the day table and the derived figures, with its own texts for `lang`.
import {
  CategoryScale, Chart, Filler, Legend, LinearScale, LineController, LineElement, PointElement, Tooltip,
} from 'chart.js'
import { parsePageQuery } from '../../src/utils/support/pageQuery'
import {
  calculateYield, DEFAULT_DAYS, DEFAULT_PRINCIPAL, DEFAULT_RATE, formatUsd, readDays, readPrincipal, readRate,
} from '../../src/utils/support/yieldCalc'
import { calcTexts, dayLabel, daysText, type CalcKey } from './texts'

Chart.register(LineController, LineElement, PointElement, LinearScale, CategoryScale, Filler, Tooltip, Legend)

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

const chart = new Chart<'line', number[], string>(canvas, {
  type: 'line',
  data: {
    labels: [],
    datasets: [{
      label: texts.zcze,
      data: [],
      borderColor: PRIMARY,
      backgroundColor: fill,
      borderWidth: 2,
      tension: 0.4,
      fill: true,
      pointRadius: 6,
      pointHoverRadius: 7,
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
    interaction: { mode: 'index', intersect: false, axis: 'x' },
    events: ['mousemove', 'mouseout', 'click', 'touchstart', 'touchmove'],
    plugins: {
      legend: { display: true, labels: { boxWidth: 12, usePointStyle: true } },
      tooltip: {
        titleFont: { weight: 'bold' },
        displayColors: false,
        // the tip is repeated for screen readers in a live region
        external: ({ tooltip }) => {
          if (tooltip.opacity === 0) return
          const text = `${tooltip.title?.[0] ?? ''}${tooltip.body?.[0]?.lines?.[0] ?? ''}`
          if (chartTip.textContent !== text) chartTip.textContent = text
        },
        callbacks: {
          title: (items) => items[0]?.label ?? '',
          label: (item) => `: ${formatUsd(Number(item.parsed.y))}`,
        },
      },
    },
    scales: {
      x: { type: 'category', ticks: { maxRotation: 0, autoSkip: true, autoSkipPadding: 24, maxTicksLimit: 4 }, grid: { display: false } },
      y: { type: 'linear', ticks: { callback: (value) => `$${axisNumber.format(Number(value))}` } },
    },
  },
})

// 3. the calculation, drawn into the page
function calculate() {
  const rate = readRate(rateField.value)
  const result = calculateYield({ principal: readPrincipal(principalField.value), rate, days: readDays(daysField.value) })
  rateValue.textContent = `${rate.toFixed(2)}%`

  const labels: string[] = new Array(result.days)
  const rows = document.createDocumentFragment()
  for (const row of result.rows) {
    labels[row.day - 1] = dayLabel(texts, row.day, lang)
    const tr = document.createElement('tr')
    const day = document.createElement('td')
    day.textContent = daysText(texts, row.day, lang)
    const earning = document.createElement('td')
    earning.textContent = formatUsd(row.earning)
    const amount = document.createElement('td')
    amount.textContent = formatUsd(row.amount)
    tr.append(day, earning, amount)
    rows.append(tr)
  }
  const last = rows.lastElementChild
  if (last) last.className = 'is-last'
  rowsBody.replaceChildren(rows)

  chart.data.labels = labels
  chart.data.datasets[0].data = result.points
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

// 4. every change recalculates
rateField.addEventListener('input', calculate)
principalField.addEventListener('input', calculate)
daysField.addEventListener('input', calculate)
$('calc').addEventListener('click', calculate)
$('reset').addEventListener('click', () => {
  principalField.value = String(DEFAULT_PRINCIPAL)
  rateField.value = String(DEFAULT_RATE)
  daysField.value = String(DEFAULT_DAYS)
  calculate()
})

const tipButton = $<HTMLButtonElement>('tipButton')
const tipText = $<HTMLParagraphElement>('tipText')
tipButton.addEventListener('click', () => {
  const open = tipText.hidden
  tipText.hidden = !open
  tipButton.setAttribute('aria-expanded', String(open))
})
