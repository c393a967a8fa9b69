import { base64Decode, base64Encode, utf8Decode, utf8Encode } from './scramble-codec'

/** Standard Base64 of the UTF-8 bytes of a text, and back. */
export const cryptoCodec = {
  encode: (text: string): string => base64Encode(utf8Encode(String(text))),
  decode: (b64: string): string => utf8Decode(base64Decode(String(b64))),
}
