/**
 * Holds an environment name and debug switch; fromJson turns a missing env into empty text, and
 * debug is on only for a literal true, not "true" or 1.
 */
export class EnvConfig {
  constructor(
    readonly env: string,
    readonly debug: boolean,
  ) {}

  static fromJson(json: Record<string, unknown>): EnvConfig {
    return new EnvConfig(String(json['env'] ?? ''), json['debug'] === true);
  }
}

export const builtInEnv = { env: 'dev', debug: true };
