// The text a decoded reply came from, for the readers that need what decoding loses: JSON.parse
// lists an object's integer-like keys in ascending order, whatever order the server wrote them in.
const texts = new WeakMap<object, string>();

export function keepReplyText(decoded: unknown, text: string): void {
  if (typeof decoded === 'object' && decoded !== null) texts.set(decoded, text);
}

export function replyTextOf(decoded: unknown): string | undefined {
  return typeof decoded === 'object' && decoded !== null ? texts.get(decoded) : undefined;
}
