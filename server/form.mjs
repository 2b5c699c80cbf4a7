// Reads a posted form (multipart, as the app sends it, or urlencoded) with its fields in the order
// received. The file in "upload" is kept in memory until an endpoint decides to store it; no other
// file part is ever read.

export class PostedForm {
  constructor(fields, upload) {
    this.fields = fields;
    this.upload = upload;
    this.values = new Map();
    for (const [name, value] of fields) if (typeof value === 'string') this.values.set(name, value);
  }

  has(name) {
    return this.values.has(name);
  }

  text(name) {
    return this.values.get(name) ?? '';
  }

  // Integers travel as decimal text; anything else reads as NaN.
  int(name) {
    const text = this.text(name).trim();
    return /^-?\d+$/.test(text) ? Number(text) : NaN;
  }
}

// What a form may hold. The sign-in endpoints answer anyone, so theirs is small: a few short
// fields and no file. A signed-in form holds at most one file, in "upload", and then only where
// the endpoint takes one; a field is a few thousand characters at most (4 bytes each in UTF-8).
export const PUBLIC_FORM = { bodyBytes: 16 * 1024, fields: 8, fieldBytes: 2 * 1024, upload: false };
export const SIGNED_IN_FORM = { bodyBytes: null, fields: 50, fieldBytes: 16 * 1024, upload: false };
export const UPLOAD_BYTES = 20 * 1024 * 1024;

export class FormRefused extends Error {
  constructor(reason, statusCode = 413) {
    super(reason);
    this.statusCode = statusCode;
  }
}

function urlencodedFields(body, limits) {
  if (limits.bodyBytes !== null && Buffer.byteLength(body) > limits.bodyBytes)
    throw new FormRefused('body too large');
  const fields = [...new URLSearchParams(body)];
  if (fields.length > limits.fields) throw new FormRefused('too many fields');
  return fields;
}

// A field longer than its bytes arrives cut short: still longer than any text an endpoint takes,
// so the endpoint's own check refuses it with its message.
export async function readForm(request, limits) {
  const fields = [];
  let upload = null;
  if (request.isMultipart()) {
    let received = 0;
    const count = (chunk) => (received += chunk.length);
    request.raw.on('data', count);
    const parts = request.parts({
      limits: {
        fields: limits.fields,
        fieldSize: limits.fieldBytes,
        files: limits.upload ? 1 : 0,
        fileSize: UPLOAD_BYTES,
        parts: limits.fields + (limits.upload ? 1 : 0),
      },
    });
    try {
      for await (const part of parts) {
        if (part.type === 'file') {
          // Any other file part ends the request before a byte of it is kept.
          if (part.fieldname !== 'upload') {
            part.file.destroy();
            throw new FormRefused('unexpected file part');
          }
          const bytes = await part.toBuffer();
          fields.push([part.fieldname, { filename: part.filename, size: bytes.length }]);
          upload = { filename: part.filename, bytes };
        } else {
          fields.push([part.fieldname, String(part.value)]);
        }
      }
    } finally {
      request.raw.off('data', count);
    }
    if (limits.bodyBytes !== null && received > limits.bodyBytes) throw new FormRefused('body too large');
  } else if (typeof request.body === 'string') {
    fields.push(...urlencodedFields(request.body, limits));
  }
  return new PostedForm(fields, upload);
}
