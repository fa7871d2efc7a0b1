/** The charset parameter of a Content-Type header ("application/json; charset=utf-8" gives "utf-8"). */
export function charsetOf(contentType: string | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const parameter of contentType.split(';').slice(1)) {
    const equals = parameter.indexOf('=');
    if (equals < 0) continue;
    if (parameter.slice(0, equals).trim().toLowerCase() !== 'charset') continue;
    const value = parameter
      .slice(equals + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim();
    return value === '' ? undefined : value;
  }
  return undefined;
}

/**
 * The body of a JSON response as text. JSON is UTF-8 unless the response names another charset;
 * a charset this runtime does not know is reported on the console and read as UTF-8.
 */
export function decodeJsonBody(body: Uint8Array, contentType: string | undefined): string {
  const label = charsetOf(contentType);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label ?? 'utf-8');
  } catch {
    console.warn(`unknown charset "${label}" in "${contentType}"; reading the body as UTF-8`);
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(body);
}
