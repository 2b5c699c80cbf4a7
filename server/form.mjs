// Reads a posted form (multipart, as the app sends it, or urlencoded) with its fields in the order
// received. The file in "upload" is kept in memory until an endpoint decides to store it; no other
// file part is ever read. What a form may hold is checked here and nowhere else, as it streams in.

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

export const UPLOAD_BYTES = 20 * 1024 * 1024;

// What a form may hold. The sign-in endpoints answer anyone, so theirs is small: a few short
// fields and no file, and a field longer than its bytes is refused. A signed-in form holds at most
// one file, in "upload", and then only where the endpoint takes one; a field is a few thousand
// characters at most (4 bytes each in UTF-8), and one past its bytes arrives cut short: still
// longer than any text an endpoint takes, so the endpoint's own check refuses it with its message.
export const PUBLIC_FORM = {
  bodyBytes: 16 * 1024,
  fields: 8,
  fieldBytes: 2 * 1024,
  upload: false,
  refuseLongFields: true,
};
export const SIGNED_IN_FORM = {
  bodyBytes: 1024 * 1024,
  fields: 50,
  fieldBytes: 16 * 1024,
  upload: false,
  refuseLongFields: false,
};
// Its fields as any signed-in form, and the file on top of them.
export const UPLOAD_FORM = { ...SIGNED_IN_FORM, upload: true };

export class FormRefused extends Error {
  constructor(reason, statusCode = 413) {
    super(reason);
    this.statusCode = statusCode;
  }
}

// The requests whose body has begun to be read.
const begun = new WeakSet();
export const bodyBegun = (request) => begun.has(request);

// The one bound on a body's size, for both kinds: what the body says it holds is checked before a
// byte of it is read, and what arrives as it arrives, so a body without a length that never ends
// is refused once it passes the bound. `overrun` rejects then.
function sizeBound(request, stream, maxBytes) {
  if (Number(request.headers['content-length']) > maxBytes) throw new FormRefused('body too large');
  begun.add(request);
  let received = 0;
  let refuse = () => {};
  const overrun = new Promise((_resolve, reject) => (refuse = reject));
  overrun.catch(() => {});
  const count = (chunk) => {
    received += chunk.length;
    if (received > maxBytes) refuse(new FormRefused('body too large'));
  };
  stream.on('data', count);
  return { overrun, stop: () => stream.off('data', count) };
}

async function multipartFields(request, limits, overrun) {
  const fields = [];
  let upload = null;
  const parts = request.parts({
    limits: {
      fields: limits.fields,
      fieldSize: limits.fieldBytes,
      files: limits.upload ? 1 : 0,
      fileSize: UPLOAD_BYTES,
      parts: limits.fields + (limits.upload ? 1 : 0),
    },
  });
  const iterator = parts[Symbol.asyncIterator]();
  for (;;) {
    const { done, value: part } = await Promise.race([iterator.next(), overrun]);
    if (done) break;
    if (part.type === 'file') {
      // Any other file part ends the request before a byte of it is kept.
      if (part.fieldname !== 'upload') {
        part.file.destroy();
        throw new FormRefused('unexpected file part');
      }
      const bytes = await Promise.race([part.toBuffer(), overrun]);
      fields.push([part.fieldname, { filename: part.filename, size: bytes.length }]);
      upload = { filename: part.filename, bytes };
    } else {
      if (part.valueTruncated && limits.refuseLongFields) throw new FormRefused('field too long');
      fields.push([part.fieldname, String(part.value)]);
    }
  }
  return { fields, upload };
}

// The urlencoded body arrives as its stream (app.mjs hands it over unread).
async function urlencodedFields(stream, limits, overrun) {
  const chunks = [];
  const keep = (chunk) => chunks.push(chunk);
  stream.on('data', keep);
  try {
    await Promise.race([
      new Promise((resolve, reject) => stream.once('end', resolve).once('error', reject)),
      overrun,
    ]);
  } finally {
    stream.off('data', keep);
  }
  const fields = [...new URLSearchParams(Buffer.concat(chunks).toString('utf8'))];
  if (fields.length > limits.fields) throw new FormRefused('too many fields');
  if (limits.refuseLongFields && fields.some(([, value]) => Buffer.byteLength(value) > limits.fieldBytes))
    throw new FormRefused('field too long');
  return { fields, upload: null };
}

export async function readForm(request, limits) {
  const urlencoded = !request.isMultipart() && typeof request.body?.on === 'function';
  if (!request.isMultipart() && !urlencoded) return new PostedForm([], null);
  const stream = urlencoded ? request.body : request.raw;
  const fileBytes = !urlencoded && limits.upload ? UPLOAD_BYTES : 0;
  const bound = sizeBound(request, stream, limits.bodyBytes + fileBytes);
  try {
    const { fields, upload } = urlencoded
      ? await urlencodedFields(stream, limits, bound.overrun)
      : await multipartFields(request, limits, bound.overrun);
    return new PostedForm(fields, upload);
  } finally {
    bound.stop();
  }
}
