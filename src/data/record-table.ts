// A read-only table of records with lazily built indexes by field, so that repeated selections by a
// key do not scan the whole table.

export class RecordTable<T extends object> {
  private readonly indexes = new Map<keyof T, Map<string, T[]>>();

  constructor(readonly rows: readonly T[] = []) {}

  get size(): number {
    return this.rows.length;
  }

  /** The records whose field equals the value exactly, in table order. */
  where<K extends keyof T>(field: K, value: string): readonly T[] {
    return this.index(field).get(value) ?? [];
  }

  /** The first record, in table order, whose field equals the value. */
  first<K extends keyof T>(field: K, value: string): T | undefined {
    return this.index(field).get(value)?.[0];
  }

  /** The index of one field: each value with its records in table order. */
  index<K extends keyof T>(field: K): ReadonlyMap<string, T[]> {
    let index = this.indexes.get(field);
    if (!index) {
      index = new Map();
      for (const row of this.rows) {
        const key = String(row[field]);
        const list = index.get(key);
        if (list) list.push(row);
        else index.set(key, [row]);
      }
      this.indexes.set(field, index);
    }
    return index;
  }
}
