// The fields of a request as the callers give them, apart from the client so that its stages can
// read them without importing the client back.

/** A file to upload: the bytes and the file name the form part carries. */
export interface FilePart {
  readonly name: string;
  readonly blob: Blob;
}

export type FormValue = string | number | boolean | null | undefined | FilePart;
/** Form fields in insertion order; null and undefined fields are not sent. */
export type FormParams = Record<string, FormValue>;
