/**
 * The text of a response body, by the character set its `Content-Type` names.
 *
 * `application/json` without a charset is UTF-8; no `Content-Type`, no charset on any other type,
 * or a charset we do not know, is ISO-8859-1. ISO-8859-1 here is the real one, each byte the code
 * point of the same number: the WHATWG decoders read every Latin-1 label as windows-1252, which
 * turns bytes 0x80–0x9F into other characters. Malformed input in the named charset is an error.
 */

// IANA names and aliases of ISO-8859-1.
const latin1Labels = new Set([
  'iso-8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso8859-1',
  'iso88591',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]);

// IANA names and aliases of US-ASCII, which the WHATWG decoders also read as windows-1252.
const asciiLabels = new Set([
  'us-ascii',
  'ascii',
  'us',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'ibm367',
  'cp367',
  'csascii',
]);

type MediaType = { essence: string; charset: string | null };

function parseContentType(contentType: string): MediaType {
  const [essence, ...parameters] = contentType.split(';');
  let charset: string | null = null;
  for (const parameter of parameters) {
    const separator = parameter.indexOf('=');
    if (separator < 0) continue;
    if (parameter.slice(0, separator).trim().toLowerCase() !== 'charset') continue;
    charset = parameter
      .slice(separator + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim()
      .toLowerCase();
    break;
  }
  return { essence: essence.trim().toLowerCase(), charset: charset || null };
}

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += 8192) {
    text += String.fromCharCode(...bytes.subarray(start, start + 8192));
  }
  return text;
}

function decodeAscii(bytes: Uint8Array): string {
  const bad = bytes.findIndex((byte) => byte > 0x7f);
  if (bad >= 0) throw new Error(`Byte 0x${bytes[bad].toString(16)} at ${bad} is not US-ASCII.`);
  return decodeLatin1(bytes);
}

/** The charset label a body is read with, lower-cased ("utf-8", "iso-8859-1", "windows-1252", …). */
export function responseCharset(contentType: string | null): string {
  if (contentType === null || contentType.trim() === '') return 'iso-8859-1';
  const { essence, charset } = parseContentType(contentType);
  if (charset !== null) return charset;
  return essence === 'application/json' ? 'utf-8' : 'iso-8859-1';
}

/** Decodes a response body by the rules above; throws on bytes that are malformed in its charset. */
export function decodeResponseText(bytes: Uint8Array, contentType: string | null): string {
  const charset = responseCharset(contentType);
  if (latin1Labels.has(charset)) return decodeLatin1(bytes);
  if (asciiLabels.has(charset)) return decodeAscii(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    return decodeLatin1(bytes);
  }
  return decoder.decode(bytes);
}
