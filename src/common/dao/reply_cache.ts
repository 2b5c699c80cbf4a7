import { isJsonObject, type JsonObject } from '../../models/json_kinds';
import { LocalStorage } from '../local/local_storage';
import { EncryptionUtil } from '../util/encryption_util';

// Short-lived copies of the read operations' replies, in the local store under "Cache:" keys.

/** How long a copy answers for its operation. */
export const CacheWindow = {
  stats: 60000,
  firstPage: 30000,
  long: 1800000,
} as const;

/** "Cache:" + operation + ":" + the MD5 of the parameter map's compact JSON (insertion order). */
export async function cacheKey(operation: string, params: Record<string, unknown>): Promise<string> {
  return `Cache:${operation}:${await EncryptionUtil.generateMd5(JSON.stringify(params))}`;
}

/**
 * The stored copy while it is younger than `windowMs`, else null. A copy that is not a JSON
 * object with a numeric `requestTime` is a miss and stays in place.
 */
export async function readFresh(key: string, windowMs: number): Promise<JsonObject | null> {
  try {
    const text = await LocalStorage.get(key);
    if (text === null) return null;
    const copy: unknown = JSON.parse(text);
    if (!isJsonObject(copy)) return null;
    const requestTime = copy['requestTime'];
    if (typeof requestTime !== 'number' || !Number.isFinite(requestTime)) return null;
    if (Date.now() - requestTime >= windowMs) return null;
    return copy;
  } catch {
    return null;
  }
}

/** Stamps `data` with `requestTime` (kept in what the caller returns). */
export function stamp(data: JsonObject): JsonObject {
  data['requestTime'] = Date.now();
  return data;
}

/** Started, not awaited: the operation answers before the store has changed. */
export function storeCopy(key: string, data: JsonObject): void {
  LocalStorage.save(key, JSON.stringify(data)).catch((e: unknown) =>
    console.log('cache save failed ' + key, e),
  );
}

export async function removeCopy(key: string): Promise<void> {
  try {
    await LocalStorage.remove(key);
  } catch (e) {
    console.log('cache remove failed ' + key, e);
  }
}
