/**
 * What an uploaded file is, read from its first bytes and never from the type the sender declares:
 * a file that claims to be a picture may be a page with script in it. Only the kinds below are
 * stored; they are served with the type found here and `nosniff`, so a browser never reads them as
 * anything else.
 */

function startsWith(bytes: Uint8Array, at: number, ...sig: number[]): boolean {
  return sig.every((b, i) => bytes[at + i] === b)
}

function ascii(bytes: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...bytes.slice(from, to))
}

/** PNG, JPEG, GIF or WebP; undefined for anything else. */
export function pictureType(bytes: Uint8Array): string | undefined {
  if (startsWith(bytes, 0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png'
  if (startsWith(bytes, 0, 0xff, 0xd8, 0xff)) return 'image/jpeg'
  if (ascii(bytes, 0, 6) === 'GIF87a' || ascii(bytes, 0, 6) === 'GIF89a') return 'image/gif'
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') return 'image/webp'
  return undefined
}

/** The voice formats a recorder gives: AMR, MP3, AAC, MP4 audio, WAV, Ogg, WebM; undefined otherwise. */
export function voiceType(bytes: Uint8Array): string | undefined {
  if (ascii(bytes, 0, 6) === '#!AMR\n') return 'audio/amr'
  if (ascii(bytes, 0, 3) === 'ID3') return 'audio/mpeg'
  // An MPEG audio frame: sync bits, then layer III (MP3) or layer 0 of ADTS (AAC).
  if (bytes[0] === 0xff && bytes.length > 1 && (bytes[1] & 0xe0) === 0xe0) {
    return (bytes[1] & 0x06) === 0 ? 'audio/aac' : 'audio/mpeg'
  }
  if (ascii(bytes, 4, 8) === 'ftyp' && ['M4A ', 'M4B ', 'mp42', 'isom', '3gp4', '3gp5'].includes(ascii(bytes, 8, 12))) return 'audio/mp4'
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WAVE') return 'audio/wav'
  if (ascii(bytes, 0, 4) === 'OggS') return 'audio/ogg'
  if (startsWith(bytes, 0, 0x1a, 0x45, 0xdf, 0xa3)) return 'audio/webm'
  return undefined
}

/** Headers every stored upload is served with. */
export function uploadHeaders(type: string): Record<string, string> {
  return { 'Content-Type': type, 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'public, max-age=3600' }
}
