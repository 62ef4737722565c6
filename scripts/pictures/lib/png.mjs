// Small PNG writer: picks the most compact colour type for the pixels it gets
// (grey, palette, RGB or RGBA), optionally reduces them to a palette, and
// deflates the rows with a per-row filter choice.
import zlib from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf) {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** Turns premultiplied RGBA (as the renderer gives it) into straight RGBA, in place. */
export function unpremultiply(data) {
  for (let i = 0; i < data.length; i += 4) {
    const a = data[i + 3];
    if (a === 0) {
      data[i] = data[i + 1] = data[i + 2] = 0;
    } else if (a < 255) {
      data[i] = Math.min(255, Math.round((data[i] * 255) / a));
      data[i + 1] = Math.min(255, Math.round((data[i + 1] * 255) / a));
      data[i + 2] = Math.min(255, Math.round((data[i + 2] * 255) / a));
    }
  }
  return data;
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/** Filters packed rows; for each row keeps the filter with the smallest absolute sum. */
function filterRows(raw, rowBytes, height, bpp, adaptive = true) {
  const out = Buffer.alloc((rowBytes + 1) * height);
  const cand = Array.from({ length: 5 }, () => Buffer.alloc(rowBytes));
  const zero = Buffer.alloc(rowBytes);
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * rowBytes, (y + 1) * rowBytes);
    const prev = y > 0 ? raw.subarray((y - 1) * rowBytes, y * rowBytes) : zero;
    let best = 0;
    let bestSum = Infinity;
    for (let f = 0; f < (adaptive ? 5 : 1); f++) {
      const dst = cand[f];
      let sum = 0;
      for (let i = 0; i < rowBytes; i++) {
        const a = i >= bpp ? row[i - bpp] : 0;
        const b = prev[i];
        const c = i >= bpp ? prev[i - bpp] : 0;
        let v;
        if (f === 0) v = row[i];
        else if (f === 1) v = row[i] - a;
        else if (f === 2) v = row[i] - b;
        else if (f === 3) v = row[i] - ((a + b) >> 1);
        else v = row[i] - paeth(a, b, c);
        v &= 0xff;
        dst[i] = v;
        sum += v < 128 ? v : 256 - v;
      }
      if (sum < bestSum) {
        bestSum = sum;
        best = f;
      }
    }
    const o = y * (rowBytes + 1);
    out[o] = best;
    cand[best].copy(out, o + 1);
  }
  return out;
}

/** Median-cut reduction of straight RGBA pixels to at most `max` colours (no dithering). */
function medianCut(data, max) {
  const counts = new Map();
  for (let i = 0; i < data.length; i += 4) {
    const key = data.readUInt32BE(i);
    counts.set(key, (counts.get(key) || 0) + 1);
  }
  const colors = [...counts.entries()].map(([key, n]) => [
    key >>> 24,
    (key >>> 16) & 0xff,
    (key >>> 8) & 0xff,
    key & 0xff,
    n,
  ]);
  let boxes = [colors];
  while (boxes.length < max) {
    let pick = -1;
    let pickRange = 0;
    let pickChan = 0;
    boxes.forEach((box, idx) => {
      if (box.length < 2) return;
      for (let ch = 0; ch < 4; ch++) {
        let lo = 255;
        let hi = 0;
        for (const c of box) {
          if (c[ch] < lo) lo = c[ch];
          if (c[ch] > hi) hi = c[ch];
        }
        // weight by pixel count so big flat areas keep their exact colour
        const range = (hi - lo) * Math.log2(2 + box.reduce((s, c) => s + c[4], 0));
        if (range > pickRange) {
          pickRange = range;
          pick = idx;
          pickChan = ch;
        }
      }
    });
    if (pick < 0) break;
    const box = boxes[pick].sort((a, b) => a[pickChan] - b[pickChan]);
    const total = box.reduce((s, c) => s + c[4], 0);
    let acc = 0;
    let cut = 1;
    for (let i = 0; i < box.length - 1; i++) {
      acc += box[i][4];
      if (acc >= total / 2) {
        // the colour that crosses the middle starts the second half, so a dominant
        // colour (a page's white) ends up in a box of its own instead of being averaged
        cut = Math.max(1, i);
        break;
      }
    }
    boxes.splice(pick, 1, box.slice(0, cut), box.slice(cut));
  }
  const palette = boxes.map((box) => {
    const s = [0, 0, 0, 0];
    let n = 0;
    for (const c of box) {
      for (let ch = 0; ch < 4; ch++) s[ch] += c[ch] * c[4];
      n += c[4];
    }
    return s.map((v) => Math.round(v / n));
  });
  const map = new Map();
  for (const [r, g, b, a] of colors) {
    let best = 0;
    let bestD = Infinity;
    for (let p = 0; p < palette.length; p++) {
      const q = palette[p];
      const d = (r - q[0]) ** 2 + (g - q[1]) ** 2 + (b - q[2]) ** 2 + 2 * (a - q[3]) ** 2;
      if (d < bestD) {
        bestD = d;
        best = p;
      }
    }
    map.set(((r << 24) | (g << 16) | (b << 8) | a) >>> 0, best);
  }
  for (let i = 0; i < data.length; i += 4) {
    const q = palette[map.get(data.readUInt32BE(i))];
    data[i] = q[0];
    data[i + 1] = q[1];
    data[i + 2] = q[2];
    data[i + 3] = q[3];
  }
}

/**
 * Encodes straight RGBA pixels. `colors` (2..256) forces a palette of at most that many
 * colours; without it the pixels are kept exact.
 */
export function encodePng({ width, height, data }, { colors } = {}) {
  if (colors) medianCut(data, colors);
  let opaque = true;
  let grey = true;
  const uniq = new Map();
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3] !== 255) opaque = false;
    if (data[i] !== data[i + 1] || data[i] !== data[i + 2]) grey = false;
    if (uniq.size <= 256) {
      const key = data.readUInt32BE(i);
      if (!uniq.has(key)) uniq.set(key, uniq.size);
    }
  }
  let colorType;
  let bitDepth = 8;
  let bpp;
  let raw;
  let rowBytes;
  const extra = [];
  if (uniq.size <= 256) {
    colorType = 3;
    const n = uniq.size;
    bitDepth = n <= 2 ? 1 : n <= 4 ? 2 : n <= 16 ? 4 : 8;
    // opaque entries after the translucent ones keep tRNS short
    const keys = [...uniq.keys()].sort((a, b) => (a & 0xff) - (b & 0xff));
    const index = new Map(keys.map((k, i) => [k, i]));
    const plte = Buffer.alloc(keys.length * 3);
    const trns = [];
    keys.forEach((k, i) => {
      plte[i * 3] = k >>> 24;
      plte[i * 3 + 1] = (k >>> 16) & 0xff;
      plte[i * 3 + 2] = (k >>> 8) & 0xff;
      if ((k & 0xff) !== 255) trns.push(k & 0xff);
    });
    extra.push(chunk('PLTE', plte));
    if (trns.length) extra.push(chunk('tRNS', Buffer.from(trns)));
    rowBytes = Math.ceil((width * bitDepth) / 8);
    raw = Buffer.alloc(rowBytes * height);
    const perByte = 8 / bitDepth;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const v = index.get(data.readUInt32BE((y * width + x) * 4));
        const byte = y * rowBytes + Math.floor(x / perByte);
        const shift = 8 - bitDepth * ((x % perByte) + 1);
        raw[byte] |= v << shift;
      }
    }
    bpp = 1;
  } else if (opaque && grey) {
    colorType = 0;
    bpp = 1;
    rowBytes = width;
    raw = Buffer.alloc(width * height);
    for (let i = 0, j = 0; i < data.length; i += 4, j++) raw[j] = data[i];
  } else if (opaque) {
    colorType = 2;
    bpp = 3;
    rowBytes = width * 3;
    raw = Buffer.alloc(width * height * 3);
    for (let i = 0, j = 0; i < data.length; i += 4, j += 3) {
      raw[j] = data[i];
      raw[j + 1] = data[i + 1];
      raw[j + 2] = data[i + 2];
    }
  } else {
    colorType = 6;
    bpp = 4;
    rowBytes = width * 4;
    raw = Buffer.from(data);
  }
  // adaptive filtering suits smooth pictures, none often suits palettes: keep the smaller
  const deflate = (buf) => zlib.deflateSync(buf, { level: 9, memLevel: 9 });
  let idat = deflate(filterRows(raw, rowBytes, height, bpp));
  if (colorType === 3) {
    const plain = deflate(filterRows(raw, rowBytes, height, bpp, false));
    if (plain.length < idat.length) idat = plain;
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = bitDepth;
  ihdr[9] = colorType;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    ...extra,
    chunk('IDAT', idat),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
