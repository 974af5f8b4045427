/** The PHP serialised form of a string, `s:<UTF-8 byte length>:"<text>";`, as PHP's encrypter writes it. */
export function phpSerializeString(text: string): string {
  return `s:${Buffer.byteLength(text, 'utf8')}:"${text}";`;
}

/**
 * Reads the serialised string form from raw bytes. The length counts bytes, so it is checked on the bytes
 * rather than on decoded characters. Anything but a string is refused: the client only ever sends strings.
 */
export function phpUnserializeString(bytes: Buffer): string {
  const header = /^s:(\d+):"/.exec(bytes.subarray(0, 24).toString('latin1'));
  if (header === null) throw new Error('The serialised value is not a string');
  const start = header[0].length;
  const length = Number(header[1]);
  const end = start + length;
  if (bytes.length !== end + 2 || bytes.toString('latin1', end, end + 2) !== '";') {
    throw new Error('The serialised string length does not match');
  }
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes.subarray(start, end));
}
