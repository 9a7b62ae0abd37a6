// Methods of this area: arguments and reply data.
import type { MethodDef } from './core'

export interface AdsMethods {
  // filled as the screens of this area are built
  'sandbox-placeholder-ads'?: MethodDef<Record<never, never>, null>
}
