/** Files a stand-in peer sends: a short voice (a WAV tone) and a small text document. */

/** One second of a 440 Hz tone, 8 kHz mono 16-bit PCM. */
export function toneWav(seconds = 1): Uint8Array {
  const rate = 8000
  const samples = rate * seconds
  const out = new DataView(new ArrayBuffer(44 + samples * 2))
  const ascii = (at: number, s: string) => [...s].forEach((ch, i) => out.setUint8(at + i, ch.charCodeAt(0)))
  ascii(0, 'RIFF')
  out.setUint32(4, 36 + samples * 2, true)
  ascii(8, 'WAVE')
  ascii(12, 'fmt ')
  out.setUint32(16, 16, true)
  out.setUint16(20, 1, true)
  out.setUint16(22, 1, true)
  out.setUint32(24, rate, true)
  out.setUint32(28, rate * 2, true)
  out.setUint16(32, 2, true)
  out.setUint16(34, 16, true)
  ascii(36, 'data')
  out.setUint32(40, samples * 2, true)
  for (let i = 0; i < samples; i++) out.setInt16(44 + i * 2, Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 8000), true)
  return new Uint8Array(out.buffer)
}

export const NOTE_TEXT = '汀合 · 见面须知\n\n第一次见面请选择公共场所。\n'
