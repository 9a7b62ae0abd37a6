// Reading the phone's system version text.

/** The iOS major version in a system version text ("iOS 16.4" gives 16); 0 when it holds none. */
export function iosMajorVersion(systemText: string): number {
  const m = /iOS\s+(\d+)/.exec(systemText)
  return m ? Number(m[1]) : 0
}
