/**
 * Types for the default connection limits, time limits and page policy.
 */
export const WIRE_LIMITS: { connectionsPerAddress: number; signInsPerMinute: number };
export const HEADERS_TIMEOUT_MS: number;
export const SIGN_IN_ARRIVAL_MS: number;
export const APP_PAGE_POLICY: string;
