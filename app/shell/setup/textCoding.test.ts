/*
 * Compares the UTF-8 coders with Node's own, for well-formed text and for broken input. Further
 * tests cover the byte order mark, views, unsupported labels, bounded encoding and installation.
 * One encoder and one decoder serve most cases, which works because neither keeps state between
 * calls.
 */
import { installTextCoding, Utf8TextDecoder, Utf8TextEncoder } from './textCoding';
import { TextDecoder as NodeTextDecoder, TextEncoder as NodeTextEncoder } from 'util';

const encoder = new Utf8TextEncoder();
const decoder = new Utf8TextDecoder();

describe('UTF-8 text coding', () => {
  it.each([
    ['empty', ''],
    ['ascii', 'Zephrin 0x7ea1'],
    ['two-byte', 'señal ñ é'],
    ['three-byte', '€ 中文'],
    ['four-byte', '🪙 gold 𝄞'],
    ['lone high surrogate', 'a\ud800b'],
    ['lone low surrogate', '\udc00'],
  ])('encodes %s text as the platform does, and decodes it back', (_label, text) => {
    const expected = new NodeTextEncoder().encode(text);
    const bytes = encoder.encode(text);
    expect([...bytes]).toEqual([...expected]);
    // Compared with Node's decoding, not with `text`: a lone surrogate is encoded as U+FFFD and so
    // does not come back as itself.
    expect(decoder.decode(bytes)).toBe(new NodeTextDecoder().decode(expected));
  });

  // The number of replacements matters as well. The truncated E2 82 gives one, the overlong C0 AF
  // gives two, and F0 9F 41 gives one followed by the letter A.
  it.each([
    ['a stray continuation byte', [0x61, 0x80, 0x62]],
    ['a truncated sequence', [0xe2, 0x82]],
    ['an overlong form', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a sequence cut by ascii', [0xf0, 0x9f, 0x41]],
  ])('replaces %s as the platform does, or refuses it when fatal', (_label, raw) => {
    const bytes = Uint8Array.from(raw);
    expect(decoder.decode(bytes)).toBe(new NodeTextDecoder().decode(bytes));
    expect(() => new Utf8TextDecoder('utf-8', { fatal: true }).decode(bytes)).toThrow(TypeError);
  });

  it('drops a leading byte order mark unless told to keep it, and reads views and buffers', () => {
    const withMark = Uint8Array.from([0xef, 0xbb, 0xbf, 0x68, 0x69]);
    expect(decoder.decode(withMark)).toBe('hi');
    expect(new Utf8TextDecoder('utf-8', { ignoreBOM: true }).decode(withMark)).toBe('\ufeffhi');
    expect(decoder.decode(withMark.buffer)).toBe('hi');
    // Offset 3 and length 1 cover just the byte 0x68, so the view's bounds must be respected, not
    // the whole buffer.
    expect(decoder.decode(new DataView(withMark.buffer, 3, 1))).toBe('h');
    expect(decoder.decode()).toBe('');
  });

  it('refuses other encodings', () => {
    expect(() => new Utf8TextDecoder('latin1')).toThrow(RangeError);
  });

  it('encodes into a buffer without splitting a character', () => {
    const target = new Uint8Array(4);
    // The letter a takes one byte and the euro sign three, which fills the target; b would need a
    // fifth byte and is left unread.
    expect(encoder.encodeInto('a€b', target)).toEqual({ read: 2, written: 4 });
    expect([...target]).toEqual([0x61, 0xe2, 0x82, 0xac]);
  });

  it('installs only the coders that are missing', () => {
    const Own = class {};
    const scope: Record<string, unknown> = { TextEncoder: Own };
    installTextCoding(scope);
    expect(scope.TextEncoder).toBe(Own);
    expect(scope.TextDecoder).toBe(Utf8TextDecoder);
  });
});
