/** Key-value storage of plain texts. Reads are synchronous from memory; writes go through at once. */
export interface StorageBackend {
  /** Loads every stored entry. */
  load(): Promise<Record<string, string>>
  write(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}
