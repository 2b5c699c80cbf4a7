// Reads a posted form (multipart, as the app sends it, or urlencoded) with its fields in the order
// received. The file in "upload" is kept in memory until an endpoint decides to store it.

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

export async function readForm(request) {
  const fields = [];
  let upload = null;
  if (request.isMultipart()) {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        fields.push([part.fieldname, { filename: part.filename, size: bytes.length }]);
        if (part.fieldname === 'upload' && !upload) upload = { filename: part.filename, bytes };
      } else {
        fields.push([part.fieldname, String(part.value)]);
      }
    }
  } else if (typeof request.body === 'string') {
    for (const [name, value] of new URLSearchParams(request.body)) fields.push([name, value]);
  }
  return new PostedForm(fields, upload);
}
