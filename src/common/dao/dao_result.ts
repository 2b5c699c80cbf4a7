/** What a server operation of `UserDao` hands the screen. Test `result` before reading `data`. */
export class DataResult<T = unknown> {
  constructor(
    /** The reply's `data` (or the cached copy) on success; null on failure. */
    public data: T | null,
    /** True when the server answered with code 1 or the cache answered. */
    public result: boolean,
    /** Empty except in the sign-in operations. */
    public message: string = '',
    /** Nothing sets or calls it. */
    public next?: () => void,
  ) {}
}
