/** The `charset` parameter of a Content-Type value, unquoted; undefined when there is none. */
export function charsetOf(contentType: string | null | undefined): string | undefined {
  if (!contentType) {
    return undefined;
  }
  for (const parameter of contentType.split(';').slice(1)) {
    const equals = parameter.indexOf('=');
    if (equals < 0 || parameter.slice(0, equals).trim().toLowerCase() !== 'charset') {
      continue;
    }
    const value = parameter
      .slice(equals + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim();
    return value || undefined;
  }
  return undefined;
}

function decoderFor(label: string | undefined): TextDecoder {
  if (label) {
    try {
      return new TextDecoder(label);
    } catch {
      // An unknown label (or one the decoder refuses, such as "replacement"): read as UTF-8.
    }
  }
  return new TextDecoder('utf-8');
}

/** A byte-order mark names the encoding whatever the header says, as browsers decode text. */
function encodingOfByteOrderMark(bytes: Uint8Array): string | undefined {
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) {
    return 'utf-8';
  }
  if (bytes[0] === 0xfe && bytes[1] === 0xff) {
    return 'utf-16be';
  }
  if (bytes[0] === 0xff && bytes[1] === 0xfe) {
    return 'utf-16le';
  }
  return undefined;
}

/**
 * The answer body as text, decoded by the character set that its Content-Type names and
 * UTF-8 when it names none or one that is not known. The HTTP stack is not trusted with
 * this: fetch-based and native clients read every body as UTF-8.
 */
export function decodeResponseText(
  body: ArrayBuffer | null | undefined,
  contentType: string | null | undefined,
): string {
  if (!body) {
    return '';
  }
  const bytes = new Uint8Array(body);
  return decoderFor(encodingOfByteOrderMark(bytes) ?? charsetOf(contentType)).decode(bytes);
}
