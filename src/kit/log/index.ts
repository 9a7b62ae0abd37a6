// Diagnostic log: developer console only, never shown to the member and never sent.
const entries: string[] = []

export function diagnostic(message: string): void {
  entries.push(message)
  if (entries.length > 50) entries.shift()
  console.debug('[tavemo]', message)
}

export function diagnosticEntries(): readonly string[] {
  return entries
}
