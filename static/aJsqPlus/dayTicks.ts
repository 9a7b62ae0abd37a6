/** The days the axis labels: the first, the last and, when `count` allows, some between, evenly spread. */
export function dayTicks(days: number, count: number): number[] {
  if (days < 1) return []
  if (days === 1) return [1]
  const between = Math.max(0, Math.min(count, days) - 2)
  const ticks = [1]
  for (let k = 1; k <= between; k++) ticks.push(1 + Math.round(((days - 1) * k) / (between + 1)))
  ticks.push(days)
  return ticks
}
