/** Every endpoint of the API by its path ("kddatabase/index"). */
export const ENDPOINTS: Readonly<Record<string, unknown>>;
