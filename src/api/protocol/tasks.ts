// Methods of this area: arguments and reply data.
import type { MethodDef } from './core'

export interface TasksMethods {
  // filled as the screens of this area are built
  'sandbox-placeholder-tasks'?: MethodDef<Record<never, never>, null>
}
