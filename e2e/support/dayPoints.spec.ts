// The chart's day points drawn the quick way (bands and stamped rings) against every disc and then
// every ring drawn as circles: the pixels must be the same but for the edges' antialiasing.
import { readFileSync } from 'node:fs'
import ts from 'typescript'
import { test, expect } from '@playwright/test'

const source = ts.transpileModule(readFileSync('static/aJsqPlus/dayPoints.ts', 'utf8'), {
  compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
}).outputText

type Dot = { x: number; y: number }
const PR = 2.625
const year = Array.from({ length: 365 }, (_, i) => ({ x: 190 + i * 1.7, y: 560 - 500 * (1.019 ** i - 1) / (1.019 ** 364 - 1) }))

const CASES: Array<[string, Dot[]]> = [
  ['a year of compound growth, as the chart draws it', year],
  ['a week, points far apart', Array.from({ length: 7 }, (_, i) => ({ x: 100 + i * 120, y: 500 - i * 60 }))],
  ['a dense straight run', Array.from({ length: 200 }, (_, i) => ({ x: 100 + i * 2.5, y: 300 }))],
  ['a dense zig-zag', Array.from({ length: 300 }, (_, i) => ({ x: 100 + i * 2, y: 300 + ((i % 40) < 20 ? i % 20 : 20 - (i % 20)) * 2 }))],
  ['a short close run beside single points', [...Array.from({ length: 6 }, (_, i) => ({ x: 300 + i * 2, y: 300 })), { x: 340, y: 300 }, { x: 380, y: 320 }]],
]

test.describe('day points', () => {
  for (const [name, dots] of CASES) {
    test(name, async ({ page }) => {
      await page.setContent('<canvas id="a" width="945" height="630"></canvas><canvas id="b" width="945" height="630"></canvas>')
      const result = await page.evaluate(async ({ source, dots, pr }) => {
        const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }))
        const { drawDots } = await import(url)
        const style = { radius: 6 * pr, width: 2 * pr, fill: '#fff', stroke: '#1f6bff' }
        const canvas = (id: string) => {
          const g = (document.getElementById(id) as HTMLCanvasElement).getContext('2d')!
          g.fillStyle = '#e9f0ff'
          g.fillRect(0, 0, 945, 630)
          return g
        }
        // the reference: every disc, then every ring, as one path each
        const a = canvas('a')
        a.beginPath()
        for (const d of dots) {
          a.moveTo(d.x + style.radius - style.width / 2, d.y)
          a.arc(d.x, d.y, style.radius - style.width / 2, 0, Math.PI * 2)
        }
        a.fillStyle = style.fill
        a.fill()
        a.lineWidth = style.width
        a.strokeStyle = style.stroke
        a.stroke()
        const b = canvas('b')
        drawDots(b, dots, style)
        const pa = a.getImageData(0, 0, 945, 630).data
        const pb = b.getImageData(0, 0, 945, 630).data
        let painted = 0
        let differ = 0
        for (let i = 0; i < pa.length; i += 4) {
          if (pa[i] !== 0xe9 || pa[i + 1] !== 0xf0 || pa[i + 2] !== 0xff) painted++
          const diff = Math.max(Math.abs(pa[i] - pb[i]), Math.abs(pa[i + 1] - pb[i + 1]), Math.abs(pa[i + 2] - pb[i + 2]))
          if (diff > 140) differ++
        }
        return { painted, differ }
      }, { source, dots, pr: PR })
      expect(result.painted).toBeGreaterThan(1000)
      // an edge pixel may move by half a pixel; no more than a sliver of the drawing differs
      expect(result.differ / result.painted).toBeLessThan(0.005)
    })
  }
})
