import type { Field, FieldKind, Table } from '../records.ts';

// What the two SQL back ends share: turning records into column values and rows back into records.

export type ColumnValue = string | number | boolean | null;

export function columnValues<T>(table: Table<T>, record: T): ColumnValue[] {
  return table.fields.map((field) => record[field.key] as ColumnValue);
}

function fieldValue(kind: FieldKind, value: unknown): ColumnValue {
  switch (kind) {
    case 'integer':
      // PostgreSQL hands out BIGINT as text; every stored number is a safe integer.
      return Number(value);
    case 'boolean':
      return value === true || value === 1 || value === 1n;
    case 'optionalText':
    case 'optionalDateTime':
      return value === null || value === undefined ? null : String(value);
    default:
      return String(value);
  }
}

export function recordFromRow<T>(fields: readonly Field<T>[], row: Record<string, unknown>): T {
  const record: Record<string, ColumnValue> = {};
  for (const field of fields) record[field.key] = fieldValue(field.kind, row[field.column]);
  return record as T;
}

/** Columns that identify a row: the user and, for tables of many records per user, the record id. */
export function keyColumns<T>(table: Table<T>): string[] {
  return table.keyedById ? ['user_id', 'id'] : ['user_id'];
}

/** Columns that a resent record overwrites. */
export function updatableColumns<T>(table: Table<T>): string[] {
  return table.fields.map((field) => field.column).filter((column) => column !== 'id');
}
