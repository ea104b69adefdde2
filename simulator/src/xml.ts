// Escaping for text that goes into the simulator's XML answers. Request text ends up in
// attribute values (the echoed address), so it must never be able to break the document.

// Characters XML 1.0 does not allow at all; they are replaced rather than escaped.
const NOT_XML_CHAR =
  // eslint-disable-next-line no-control-regex -- matching control characters is the point
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

const ATTRIBUTE_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
  // Written as references so a reader's attribute normalisation keeps them.
  '\t': '&#9;',
  '\n': '&#10;',
  '\r': '&#13;',
};

export function escapeXmlAttribute(value: string): string {
  return value
    .replace(NOT_XML_CHAR, '\uFFFD')
    .replace(/[&<>"'\t\n\r]/g, (c) => ATTRIBUTE_ESCAPES[c] ?? c);
}

export function escapeXmlText(value: string): string {
  return value
    .replace(NOT_XML_CHAR, '\uFFFD')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

export type Attributes = ReadonlyArray<readonly [string, string | undefined]>;

/** Attributes written in the given order; those whose value is undefined are left out. */
function writeAttributes(attributes: Attributes): string {
  return attributes
    .filter((a): a is readonly [string, string] => a[1] !== undefined)
    .map(([key, value]) => ` ${key}="${escapeXmlAttribute(value)}"`)
    .join('');
}

export function startTag(name: string, attributes: Attributes): string {
  return `<${name}${writeAttributes(attributes)}>`;
}

export function emptyElement(name: string, attributes: Attributes): string {
  return `<${name}${writeAttributes(attributes)}/>`;
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** Decodes the predefined and numeric references of element text; undefined if one is unknown. */
export function decodeXmlText(value: string): string | undefined {
  let failed = false;
  const decoded = value.replace(
    /&(#x[0-9A-Fa-f]+|#[0-9]+|[A-Za-z]+);|&/g,
    (whole, ref: string | undefined) => {
      if (ref === undefined) {
        failed = true;
        return whole;
      }
      if (ref.startsWith('#')) {
        const code = ref[1] === 'x' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
        if (!Number.isInteger(code) || code > 0x10ffff) {
          failed = true;
          return whole;
        }
        return String.fromCodePoint(code);
      }
      const named = ENTITIES[ref];
      if (named === undefined) failed = true;
      return named ?? whole;
    },
  );
  return failed ? undefined : decoded;
}
