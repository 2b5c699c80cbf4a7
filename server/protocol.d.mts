/** The password salt of the app built for this server, read from its env files. */
export function readPasswordSalt(projectDir: string, mode?: string): string;
