// UTF-8 only: the one encoding the app's libraries (viem, the auth kit
// client) ask for. Installed only where the engine has no coder of its own.

const REPLACEMENT = 0xfffd;

/**
 * Holds no state between calls, so one instance can be shared and a surrogate pair must arrive
 * whole within a single string.
 */
export class Utf8TextEncoder {
  readonly encoding = 'utf-8';

  encode(input = ''): Uint8Array {
    const text = String(input);
    const bytes: number[] = [];
    for (let i = 0; i < text.length; i++) {
      let code = text.charCodeAt(i);
      // The bound check leaves a high surrogate at the very end of the text unpaired, to be
      // replaced below.
      if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
        const next = text.charCodeAt(i + 1);
        if (next >= 0xdc00 && next <= 0xdfff) {
          // Each half carries ten bits. D834 DD1E gives 0x10000 + 0xD000 + 0x11E = 0x1D11E; the
          // extra `i++` then skips the low half.
          code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
          i++;
        }
      }
      // A joined pair is above 0xFFFF by now, so whatever is still in this range is a lone
      // surrogate and becomes EF BF BD.
      if (code >= 0xd800 && code <= 0xdfff) code = REPLACEMENT;
      if (code < 0x80) {
        bytes.push(code);
      } else if (code < 0x800) {
        bytes.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
      } else if (code < 0x10000) {
        // For example, the euro sign 0x20AC splits into 2, 0x02 and 0x2C, which gives E2 82 AC.
        bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
      } else {
        bytes.push(
          0xf0 | (code >> 18),
          0x80 | ((code >> 12) & 0x3f),
          0x80 | ((code >> 6) & 0x3f),
          0x80 | (code & 0x3f),
        );
      }
    }
    return Uint8Array.from(bytes);
  }

  encodeInto(input: string, destination: Uint8Array): { read: number; written: number } {
    let read = 0;
    let written = 0;
    // Iterating a string goes by code point, so a surrogate pair reaches `encode` as one piece.
    for (const char of String(input)) {
      const bytes = this.encode(char);
      // Stops before a character that does not fit whole, so the destination never ends in a cut
      // sequence.
      if (written + bytes.length > destination.length) break;
      destination.set(bytes, written);
      written += bytes.length;
      // Counts UTF-16 units, not characters: a surrogate pair adds 2, so the caller can resume
      // with `input.slice(read)`.
      read += char.length;
    }
    return { read, written };
  }
}

type DecoderOptions = { fatal?: boolean; ignoreBOM?: boolean };

function toBytes(input: ArrayBuffer | ArrayBufferView | undefined): Uint8Array {
  if (input === undefined) return new Uint8Array(0);
  if (input instanceof ArrayBuffer) return new Uint8Array(input);
  // Offset and length are passed on because a view may cover only part of its buffer.
  if (ArrayBuffer.isView(input)) return new Uint8Array(input.buffer, input.byteOffset, input.byteLength);
  throw new TypeError('The input must be an ArrayBuffer or a view of one');
}

export class Utf8TextDecoder {
  readonly encoding = 'utf-8';
  readonly fatal: boolean;
  readonly ignoreBOM: boolean;

  constructor(label = 'utf-8', options: DecoderOptions = {}) {
    const name = String(label).trim().toLowerCase();
    if (name !== 'utf-8' && name !== 'utf8' && name !== 'unicode-1-1-utf-8') {
      throw new RangeError(`The encoding "${String(label)}" is not supported`);
    }
    this.fatal = options.fatal === true;
    this.ignoreBOM = options.ignoreBOM === true;
  }

  decode(input?: ArrayBuffer | ArrayBufferView, options: { stream?: boolean } = {}): string {
    // No partial sequence is carried over between calls, so streaming is refused; otherwise a
    // character split across chunks would turn into replacements.
    if (options.stream) throw new TypeError('Streaming decode is not supported');
    const bytes = toBytes(input);
    let out = '';
    let i = 0;
    if (!this.ignoreBOM && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) i = 3;
    while (i < bytes.length) {
      const { code, length } = readCodePoint(bytes, i);
      if (code === null) {
        if (this.fatal) throw new TypeError('The encoded data was not valid UTF-8');
        out += String.fromCharCode(REPLACEMENT);
      } else {
        out += String.fromCodePoint(code);
      }
      // The length is at least 1 even for invalid input, so the loop always advances.
      i += length;
    }
    return out;
  }
}

// One code point at `at`; an invalid sequence yields null and the length of
// its maximal valid prefix (at least 1), as the WHATWG decoder consumes it.
function readCodePoint(bytes: Uint8Array, at: number): { code: number | null; length: number } {
  const first = bytes[at];
  if (first < 0x80) return { code: first, length: 1 };
  let needed: number;
  let code: number;
  let lower = 0x80;
  let upper = 0xbf;
  // C0 and C1 are left out because they could only start overlong forms of ASCII.
  if (first >= 0xc2 && first <= 0xdf) {
    needed = 1;
    code = first & 0x1f;
  } else if (first >= 0xe0 && first <= 0xef) {
    needed = 2;
    code = first & 0x0f;
    // The second byte has a narrower range after some lead bytes. E0 and F0 raise the minimum to
    // rule out overlong forms, ED lowers the maximum to rule out surrogates, and F4 lowers it to
    // stop at U+10FFFF.
    if (first === 0xe0) lower = 0xa0;
    if (first === 0xed) upper = 0x9f;
  } else if (first >= 0xf0 && first <= 0xf4) {
    needed = 3;
    code = first & 0x07;
    if (first === 0xf0) lower = 0x90;
    if (first === 0xf4) upper = 0x8f;
  } else {
    return { code: null, length: 1 };
  }
  for (let k = 1; k <= needed; k++) {
    const byte = bytes[at + k];
    // The offending byte is not consumed. In F0 9F 41 the check fails at k = 2, so two bytes are
    // skipped and 41 is read next as the letter A.
    if (byte === undefined || byte < lower || byte > upper) return { code: null, length: k };
    code = (code << 6) | (byte & 0x3f);
    // Only the second byte has a special range; later ones take the full continuation range.
    lower = 0x80;
    upper = 0xbf;
  }
  return { code, length: needed + 1 };
}

/** Installs the UTF-8 coders where the engine lacks them. */
export function installTextCoding(scope: Record<string, unknown>): void {
  if (typeof scope.TextEncoder === 'undefined') scope.TextEncoder = Utf8TextEncoder;
  if (typeof scope.TextDecoder === 'undefined') scope.TextDecoder = Utf8TextDecoder;
}
