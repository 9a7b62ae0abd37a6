import type { Component } from 'vue'

// Every route's page is its own lazily loaded chunk.
const modules = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', './pagesA/**/*.vue'])

export function pageLoader(path: string): (() => Promise<{ default: Component }>) | undefined {
  return modules[`.${path}.vue`]
}
