// Minimal baseline JPEG encoder (JFIF, 4:4:4, the example tables of ITU T.81 Annex K).
// resvg only writes PNG, and two pictures must be real JPEG files; flat artwork needs
// nothing cleverer than this.

// Natural index -> zig-zag position.
const ZIGZAG = [
  0, 1, 5, 6, 14, 15, 27, 28, 2, 4, 7, 13, 16, 26, 29, 42, 3, 8, 12, 17, 25, 30, 41, 43, 9, 11, 18, 24, 31, 40, 44, 53, 10, 19,
  23, 32, 39, 45, 52, 54, 20, 22, 33, 38, 46, 51, 55, 60, 21, 34, 37, 47, 50, 56, 59, 61, 35, 36, 48, 49, 57, 58, 62, 63,
]

/**
 * Stored in natural row order, so index v * 8 + u lines up with the q[i] division in encodeBlock;
 * zigzagOrder reorders it only for the file header.
 */
const LUM_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51, 87, 80, 62,
  18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112,
  100, 103, 99,
]
const CHR_Q = [
  17,
  18,
  24,
  47,
  99,
  99,
  99,
  99,
  18,
  21,
  26,
  66,
  99,
  99,
  99,
  99,
  24,
  26,
  56,
  99,
  99,
  99,
  99,
  99,
  47,
  66,
  99,
  99,
  99,
  99,
  99,
  99,
  ...new Array(32).fill(99),
]

const DC_VALS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]
/**
 * Entry i counts the codes of length i + 1, so each BITS array must sum to the length of its value
 * list, here 1 + 5 + 6 = 12.
 */
const DC_LUM_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0]
const DC_CHR_BITS = [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0]
const AC_LUM_BITS = [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d]
const AC_CHR_BITS = [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77]
// prettier-ignore
const AC_LUM_VALS = [
  0x01,0x02,0x03,0x00,0x04,0x11,0x05,0x12,0x21,0x31,0x41,0x06,0x13,0x51,0x61,0x07,0x22,0x71,0x14,0x32,0x81,0x91,0xa1,0x08,
  0x23,0x42,0xb1,0xc1,0x15,0x52,0xd1,0xf0,0x24,0x33,0x62,0x72,0x82,0x09,0x0a,0x16,0x17,0x18,0x19,0x1a,0x25,0x26,0x27,0x28,
  0x29,0x2a,0x34,0x35,0x36,0x37,0x38,0x39,0x3a,0x43,0x44,0x45,0x46,0x47,0x48,0x49,0x4a,0x53,0x54,0x55,0x56,0x57,0x58,0x59,
  0x5a,0x63,0x64,0x65,0x66,0x67,0x68,0x69,0x6a,0x73,0x74,0x75,0x76,0x77,0x78,0x79,0x7a,0x83,0x84,0x85,0x86,0x87,0x88,0x89,
  0x8a,0x92,0x93,0x94,0x95,0x96,0x97,0x98,0x99,0x9a,0xa2,0xa3,0xa4,0xa5,0xa6,0xa7,0xa8,0xa9,0xaa,0xb2,0xb3,0xb4,0xb5,0xb6,
  0xb7,0xb8,0xb9,0xba,0xc2,0xc3,0xc4,0xc5,0xc6,0xc7,0xc8,0xc9,0xca,0xd2,0xd3,0xd4,0xd5,0xd6,0xd7,0xd8,0xd9,0xda,0xe1,0xe2,
  0xe3,0xe4,0xe5,0xe6,0xe7,0xe8,0xe9,0xea,0xf1,0xf2,0xf3,0xf4,0xf5,0xf6,0xf7,0xf8,0xf9,0xfa,
]
// prettier-ignore
const AC_CHR_VALS = [
  0x00,0x01,0x02,0x03,0x11,0x04,0x05,0x21,0x31,0x06,0x12,0x41,0x51,0x07,0x61,0x71,0x13,0x22,0x32,0x81,0x08,0x14,0x42,0x91,
  0xa1,0xb1,0xc1,0x09,0x23,0x33,0x52,0xf0,0x15,0x62,0x72,0xd1,0x0a,0x16,0x24,0x34,0xe1,0x25,0xf1,0x17,0x18,0x19,0x1a,0x26,
  0x27,0x28,0x29,0x2a,0x35,0x36,0x37,0x38,0x39,0x3a,0x43,0x44,0x45,0x46,0x47,0x48,0x49,0x4a,0x53,0x54,0x55,0x56,0x57,0x58,
  0x59,0x5a,0x63,0x64,0x65,0x66,0x67,0x68,0x69,0x6a,0x73,0x74,0x75,0x76,0x77,0x78,0x79,0x7a,0x82,0x83,0x84,0x85,0x86,0x87,
  0x88,0x89,0x8a,0x92,0x93,0x94,0x95,0x96,0x97,0x98,0x99,0x9a,0xa2,0xa3,0xa4,0xa5,0xa6,0xa7,0xa8,0xa9,0xaa,0xb2,0xb3,0xb4,
  0xb5,0xb6,0xb7,0xb8,0xb9,0xba,0xc2,0xc3,0xc4,0xc5,0xc6,0xc7,0xc8,0xc9,0xca,0xd2,0xd3,0xd4,0xd5,0xd6,0xd7,0xd8,0xd9,0xda,
  0xe2,0xe3,0xe4,0xe5,0xe6,0xe7,0xe8,0xe9,0xea,0xf2,0xf3,0xf4,0xf5,0xf6,0xf7,0xf8,0xf9,0xfa,
]

/** Canonical Huffman codes from a BITS/HUFFVAL pair: symbol -> [code, length]. */
function huffmanCodes(bits, vals) {
  // Codes of one length are consecutive, and the shift moves on to the next length. With
  // DC_LUM_BITS, symbol 0 gets 00, symbols 1 to 5 get 010 to 110, and symbol 6 gets 1110.
  const codes = new Map()
  let code = 0
  let k = 0
  for (let len = 1; len <= 16; len++) {
    for (let i = 0; i < bits[len - 1]; i++) codes.set(vals[k++], [code++, len])
    code <<= 1
  }
  return codes
}

const TABLES = {
  lum: { dc: huffmanCodes(DC_LUM_BITS, DC_VALS), ac: huffmanCodes(AC_LUM_BITS, AC_LUM_VALS) },
  chr: { dc: huffmanCodes(DC_CHR_BITS, DC_VALS), ac: huffmanCodes(AC_CHR_BITS, AC_CHR_VALS) },
}

// DCT basis: COS[u * 8 + x] = c(u) cos((2x + 1) u pi / 16) / 2
const COS = new Float64Array(64)
for (let u = 0; u < 8; u++)
  for (let x = 0; x < 8; x++) COS[u * 8 + x] = ((u === 0 ? Math.SQRT1_2 : 1) * Math.cos(((2 * x + 1) * u * Math.PI) / 16)) / 2

function scaledTable(base, quality) {
  // Quality 50 gives s = 100 and leaves the table unchanged; quality 90 gives s = 20, so 16
  // becomes floor(3.7) = 3. The lower clamp matters at quality 100, where s = 0 would otherwise
  // yield zero divisors, and the upper one keeps entries within a byte.
  const s = quality < 50 ? 5000 / quality : 200 - quality * 2
  return base.map((v) => Math.min(255, Math.max(1, Math.floor((v * s + 50) / 100))))
}

/**
 * Packs codes most significant bit first. Fewer than 8 bits stay pending between calls, so a
 * 16-bit code needs at most 23 bits of acc. A code must fit in its len, or it would corrupt the
 * bits already pending.
 */
class BitWriter {
  bytes = []
  acc = 0
  n = 0
  put(code, len) {
    this.acc = (this.acc << len) | code
    this.n += len
    while (this.n >= 8) {
      const b = (this.acc >>> (this.n - 8)) & 0xff
      this.bytes.push(b)
      // A 0xff in the scan data would read as the start of a marker unless a zero follows it.
      if (b === 0xff) this.bytes.push(0) // byte stuffing
      this.n -= 8
    }
    // Drops the bits already written so they cannot pile up in later shifts.
    this.acc &= (1 << this.n) - 1
  }
  flush() {
    // Fills the last byte with ones: with 3 bits pending it puts 11111. Going through put keeps
    // the stuffing rule for a final 0xff.
    if (this.n > 0) this.put((1 << (8 - this.n)) - 1, 8 - this.n)
  }
}

const bitLength = (v) => (v === 0 ? 0 : 32 - Math.clz32(Math.abs(v)))

function encodeBlock(w, block, q, tables, prevDc) {
  // The 2D transform is split into a pass over rows and then one over columns, so each coefficient
  // takes 8 products per pass instead of 64.
  const tmp = new Float64Array(64)
  for (let y = 0; y < 8; y++)
    for (let u = 0; u < 8; u++) {
      let s = 0
      for (let x = 0; x < 8; x++) s += COS[u * 8 + x] * block[y * 8 + x]
      tmp[y * 8 + u] = s
    }
  const zz = new Int32Array(64)
  for (let v = 0; v < 8; v++)
    for (let u = 0; u < 8; u++) {
      let s = 0
      for (let y = 0; y < 8; y++) s += COS[v * 8 + y] * tmp[y * 8 + u]
      const i = v * 8 + u
      // Divides by the natural-order table entry, then stores in zig-zag order, which tends to
      // gather the zeros at the end for the run coding below.
      zz[ZIGZAG[i]] = Math.round(s / q[i])
    }
  // Negative values are offset to fit in cat bits: -5 has cat 3 and is written as -5 + 7 = 2, or
  // 010. A zero has cat 0 and writes nothing.
  const writeValue = (v, cat) => cat && w.put(v < 0 ? v + (1 << cat) - 1 : v, cat)
  const diff = zz[0] - prevDc
  const dcCat = bitLength(diff)
  w.put(...tables.dc.get(dcCat))
  writeValue(diff, dcCat)
  let run = 0
  for (let k = 1; k < 64; k++) {
    if (zz[k] === 0) {
      run++
      continue
    }
    // A run field holds at most 15, so 0xf0 stands for 16 zeros; a run of 20 becomes one 0xf0 and
    // a remaining run of 4. Doing this only before a nonzero value leaves trailing zeros to the
    // end-of-block code.
    while (run > 15) {
      w.put(...tables.ac.get(0xf0))
      run -= 16
    }
    const cat = bitLength(zz[k])
    // Run and category share one symbol: two zeros before -5 give 0x23.
    w.put(...tables.ac.get((run << 4) | cat))
    writeValue(zz[k], cat)
    run = 0
  }
  // Skipped when coefficient 63 is nonzero, because the decoder then already knows the block is
  // full.
  if (run > 0) w.put(...tables.ac.get(0x00))
  // The quantized DC becomes the caller's next prevDc, matching what a decoder accumulates.
  return zz[0]
}

/** Encode RGBA pixels (alpha composited over white) as a baseline JPEG. */
export function encodeJpeg(rgba, width, height, quality = 90) {
  const qY = scaledTable(LUM_Q, quality)
  const qC = scaledTable(CHR_Q, quality)
  const planes = [new Float64Array(width * height), new Float64Array(width * height), new Float64Array(width * height)]
  for (let i = 0; i < width * height; i++) {
    // Colour channels must not be premultiplied, since alpha is applied here; alpha 0 gives pure
    // white.
    const a = rgba[i * 4 + 3] / 255
    const [r, gr, b] = [0, 1, 2].map((c) => rgba[i * 4 + c] * a + 255 * (1 - a))
    // Only luma needs the 128 level shift; the chroma formulas are already centred on zero.
    planes[0][i] = 0.299 * r + 0.587 * gr + 0.114 * b - 128
    planes[1][i] = -0.168736 * r - 0.331264 * gr + 0.5 * b
    planes[2][i] = 0.5 * r - 0.418688 * gr - 0.081312 * b
  }

  const w = new BitWriter()
  // DC prediction runs separately for each component across the whole image.
  const prev = [0, 0, 0]
  const block = new Float64Array(64)
  for (let by = 0; by < height; by += 8)
    for (let bx = 0; bx < width; bx += 8)
      for (let c = 0; c < 3; c++) {
        for (let y = 0; y < 8; y++)
          for (let x = 0; x < 8; x++) {
            // Blocks past the right or bottom edge repeat the last pixel: at width 10, columns 10
            // to 15 copy column 9.
            const sy = Math.min(height - 1, by + y)
            const sx = Math.min(width - 1, bx + x)
            block[y * 8 + x] = planes[c][sy * width + sx]
          }
        prev[c] = encodeBlock(w, block, c ? qC : qY, c ? TABLES.chr : TABLES.lum, prev[c])
      }
  w.flush()

  const out = []
  const u16 = (v) => out.push((v >> 8) & 0xff, v & 0xff)
  const segment = (marker, body) => {
    out.push(0xff, marker)
    // The length counts its own two bytes but not the marker.
    u16(body.length + 2)
    out.push(...body)
  }
  const zigzagOrder = (q) => {
    const t = new Array(64)
    q.forEach((v, i) => (t[ZIGZAG[i]] = v))
    return t
  }
  out.push(0xff, 0xd8)
  segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0])
  segment(0xdb, [0, ...zigzagOrder(qY), 1, ...zigzagOrder(qC)])
  // Height comes before width, each in two bytes, so neither may exceed 65535. Each component is
  // listed as id, 1x1 sampling and quantization table, with luma on table 0 and chroma on table 1.
  segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1])
  // These must be the same arrays TABLES was built from, or decoders would misread the scan.
  segment(0xc4, [
    0x00,
    ...DC_LUM_BITS,
    ...DC_VALS,
    0x10,
    ...AC_LUM_BITS,
    ...AC_LUM_VALS,
    0x01,
    ...DC_CHR_BITS,
    ...DC_VALS,
    0x11,
    ...AC_CHR_BITS,
    ...AC_CHR_VALS,
  ])
  segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0])
  const head = Buffer.from(out)
  // The scan data has no length field, so it bypasses segment and is closed by the end marker.
  return Buffer.concat([head, Buffer.from(w.bytes), Buffer.from([0xff, 0xd9])])
}
