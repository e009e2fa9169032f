// A lossless WebP encoder for two-colour pictures (a shape on a clear background), enough for
// the emoji stand-in's animation stills: each channel gets a prefix code of one or two
// symbols, so every pixel costs at most four bits and no Huffman table has to be built.

class BitWriter {
  private bytes: number[] = [];
  private current = 0;
  private used = 0;

  write(value: number, bits: number): void {
    for (let i = 0; i < bits; i += 1) {
      this.current |= ((value >> i) & 1) << this.used;
      this.used += 1;
      if (this.used === 8) {
        this.bytes.push(this.current);
        this.current = 0;
        this.used = 0;
      }
    }
  }

  finish(): Buffer {
    if (this.used > 0) this.bytes.push(this.current);
    return Buffer.from(this.bytes);
  }
}

type Rgba = readonly [number, number, number, number];

/** A simple prefix code of the one or two values a channel takes; returns the bit per value. */
function writeChannelCode(out: BitWriter, a: number, b: number): (value: number) => void {
  const [low, high] = a <= b ? [a, b] : [b, a];
  out.write(1, 1); // simple code
  if (low === high) {
    out.write(0, 1); // one symbol
    out.write(1, 1); // written in 8 bits
    out.write(low, 8);
    return () => {};
  }
  out.write(1, 1); // two symbols
  out.write(1, 1);
  out.write(low, 8);
  out.write(high, 8);
  return (value) => out.write(value === high ? 1 : 0, 1);
}

/** `isInk(x, y)` picks `ink` over `paper` for each pixel. */
export function encodeTwoColourWebp(
  width: number,
  height: number,
  isInk: (x: number, y: number) => boolean,
  ink: Rgba,
  paper: Rgba,
): Buffer {
  const out = new BitWriter();
  out.write(0x2f, 8); // lossless signature
  out.write(width - 1, 14);
  out.write(height - 1, 14);
  out.write(1, 1); // alpha is used
  out.write(0, 3); // version
  out.write(0, 1); // no transform
  out.write(0, 1); // no colour cache
  out.write(0, 1); // one prefix-code group
  // Order of the codes: green, red, blue, alpha, distance.
  const green = writeChannelCode(out, ink[1], paper[1]);
  const red = writeChannelCode(out, ink[0], paper[0]);
  const blue = writeChannelCode(out, ink[2], paper[2]);
  const alpha = writeChannelCode(out, ink[3], paper[3]);
  writeChannelCode(out, 0, 0); // distances: never used
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const c = isInk(x, y) ? ink : paper;
      green(c[1]);
      red(c[0]);
      blue(c[2]);
      alpha(c[3]);
    }
  }
  const data = out.finish();
  const padded = data.length % 2 === 1 ? Buffer.concat([data, Buffer.alloc(1)]) : data;
  const vp8l = Buffer.alloc(8);
  vp8l.write('VP8L', 0, 'latin1');
  vp8l.writeUInt32LE(data.length, 4);
  const riff = Buffer.alloc(12);
  riff.write('RIFF', 0, 'latin1');
  riff.writeUInt32LE(4 + vp8l.length + padded.length, 4);
  riff.write('WEBP', 8, 'latin1');
  return Buffer.concat([riff, vp8l, padded]);
}
