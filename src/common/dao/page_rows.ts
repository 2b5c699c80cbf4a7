import { JsonKindError, readInt, type JsonObject } from '../../models/json_kinds';

/** One page of a paged list: its rows read into models, and the reply for its other keys. */
export interface RowsPage<T> {
  readonly rows: T[];
  /** The reply's `last_page`; absent when the server sent none. */
  readonly lastPage: number | undefined;
  /** The reply's `total`, the rows of all pages together; absent when it sent no count. */
  readonly total?: number;
  readonly reply: JsonObject;
}

/**
 * Reads a reply's `data` rows with the model's reader. Throws `JsonKindError` when `data` is not a
 * list or a row is of the wrong kind, which fails the load with "请求错误". Absent rows are none.
 */
export function pageRows<T>(reply: JsonObject, read: (row: unknown) => T): RowsPage<T> {
  const data = reply['data'];
  let rows: T[] = [];
  if (data !== undefined && data !== null) {
    if (!Array.isArray(data)) throw new JsonKindError('data', 'a list', data);
    rows = data.map(read);
  }
  // Only a screen reader is told the total: one of the wrong kind is left out, not a failed load.
  const total = reply['total'];
  const count = typeof total === 'number' && Number.isInteger(total) && total >= 0 ? total : undefined;
  return { rows, lastPage: readInt(reply, 'last_page'), total: count, reply };
}
