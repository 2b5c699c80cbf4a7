import { JsonKindError, asJsonObject, isJsonObject, readInt, type JsonObject } from '../../models/json_kinds';
import { PaidItem } from '../../models/paid_item';
import { PaidLogItem } from '../../models/paid_log_item';
import { Pcwitem } from '../../models/pcwitem';
import { entriesInOrder, jsonKeyOrder } from './json_key_order';
import { pageRows } from './page_rows';

/** One list of a project's ledger, with the totals (fen) that came with it. */
export interface LedgerRows<T> {
  readonly rows: T[];
  /** `cwtj` by its keys; absent when the reply held no object there. */
  readonly cwtj: ReadonlyMap<string, number> | undefined;
}

/** The planned expenses, with the ledger's unit and expense-item names in the server's order. */
export interface PlannedRows extends LedgerRows<Pcwitem> {
  /** Unit id (decimal text) to its name; absent when the reply held no object. */
  readonly units: ReadonlyMap<string, string> | undefined;
  /** Expense-item id (decimal text) to its name; absent when the reply held no object. */
  readonly cwmenu: ReadonlyMap<string, string> | undefined;
}

function totals(reply: JsonObject): Map<string, number> | undefined {
  const cwtj = reply['cwtj'];
  // An empty map may come as [], which holds no totals.
  if (!isJsonObject(cwtj)) return undefined;
  const out = new Map<string, number>();
  for (const key of Object.keys(cwtj)) {
    const fen = readInt(cwtj, key);
    if (fen !== undefined) out.set(key, fen);
  }
  return out;
}

function nameText(key: string, value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  throw new JsonKindError(key, 'a name', value);
}

/** A map of the reply's `data` by its keys in the text's order; the text is the whole envelope. */
function orderedMap(
  reply: JsonObject,
  key: string,
  text: string | undefined,
  nameOf: (id: string, value: unknown) => string,
): Map<string, string> | undefined {
  const value = reply[key];
  if (!isJsonObject(value)) return undefined;
  const order = text === undefined ? null : jsonKeyOrder(text, ['data', key]);
  return new Map(entriesInOrder(value, order).map(([id, v]) => [id, nameOf(id, v)]));
}

export function plannedRows(reply: JsonObject, text?: string): PlannedRows {
  return {
    rows: pageRows(reply, Pcwitem.fromJson).rows,
    cwtj: totals(reply),
    units: orderedMap(reply, 'units', text, (id, v) => nameText(id, asJsonObject(v, id)['name'])),
    cwmenu: orderedMap(reply, 'cwmenu', text, nameText),
  };
}

/** An actual expense counts under the planned item it belongs to: its `cw_pmenuid` is its item. */
function actualExpense(row: unknown): Pcwitem {
  const json = asJsonObject(row, 'finance row');
  return Pcwitem.fromJson({ ...json, cw_menuid: json['cw_pmenuid'] });
}

export function expenseRows(reply: JsonObject): LedgerRows<Pcwitem> {
  return { rows: pageRows(reply, actualExpense).rows, cwtj: totals(reply) };
}

export function receivableRows(reply: JsonObject): LedgerRows<PaidItem> {
  return { rows: pageRows(reply, PaidItem.fromJson).rows, cwtj: totals(reply) };
}

export function paymentRows(reply: JsonObject): LedgerRows<PaidLogItem> {
  return { rows: pageRows(reply, PaidLogItem.fromJson).rows, cwtj: totals(reply) };
}
