// A short chime made in code (no recorded sound ships with the stand-in): two tones as 8-bit mono WAV.

const SAMPLE_RATE = 8000

function tone(frequency: number, seconds: number): number[] {
  const count = Math.round(SAMPLE_RATE * seconds)
  const samples: number[] = []
  for (let i = 0; i < count; i++) {
    // A soft fade in and out keeps the tone from clicking.
    const envelope = Math.min(1, i / 200, (count - i) / 200)
    samples.push(Math.round(128 + 90 * envelope * Math.sin((2 * Math.PI * frequency * i) / SAMPLE_RATE)))
  }
  return samples
}

export function chimeWav(): Buffer {
  const samples = [...tone(880, 0.18), ...tone(660, 0.24)]
  const data = Buffer.from(samples)
  const header = Buffer.alloc(44)
  header.write('RIFF', 0, 'ascii')
  header.writeUInt32LE(36 + data.length, 4)
  header.write('WAVE', 8, 'ascii')
  header.write('fmt ', 12, 'ascii')
  header.writeUInt32LE(16, 16) // size of the format block
  header.writeUInt16LE(1, 20) // PCM
  header.writeUInt16LE(1, 22) // mono
  header.writeUInt32LE(SAMPLE_RATE, 24)
  header.writeUInt32LE(SAMPLE_RATE, 28) // bytes per second: one byte per sample
  header.writeUInt16LE(1, 32) // block align
  header.writeUInt16LE(8, 34) // bits per sample
  header.write('data', 36, 'ascii')
  header.writeUInt32LE(data.length, 40)
  return Buffer.concat([header, data])
}
