// Tells whether the app runs inside the native shell. The shell injects its
// bridge as a global before any script runs, so no import is needed here and
// the browser build never loads the native plugins.
interface CapacitorGlobal { isNativePlatform?: () => boolean; getPlatform?: () => string }

export function capacitorGlobal(): CapacitorGlobal | undefined {
  return (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor
}

export function isNativePlatform(): boolean {
  return capacitorGlobal()?.isNativePlatform?.() === true
}
