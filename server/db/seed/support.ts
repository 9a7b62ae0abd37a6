import type { DB } from '../index'

/** Demo data of this area. */
export function seedSupport(_db: DB): void {
  // filled as the area's methods are built
}
