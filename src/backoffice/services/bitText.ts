// The receipt photograph travels as its bytes written in base 2, eight characters
// "0"/"1" a byte, most significant bit first.

/** The bytes of a bit text, or undefined when it is not one (empty, stray characters, a partial byte). */
export function decodeBitText(text: string): Buffer | undefined {
  if (text.length === 0 || text.length % 8 !== 0) return undefined;
  const bytes = Buffer.alloc(text.length / 8);
  for (let i = 0; i < bytes.length; i++) {
    let byte = 0;
    for (let bit = 0; bit < 8; bit++) {
      const code = text.charCodeAt(i * 8 + bit) - 0x30;
      if (code !== 0 && code !== 1) return undefined;
      byte = (byte << 1) | code;
    }
    bytes[i] = byte;
  }
  return bytes;
}

export function encodeBitText(bytes: Uint8Array): string {
  let out = '';
  for (const byte of bytes) out += byte.toString(2).padStart(8, '0');
  return out;
}
