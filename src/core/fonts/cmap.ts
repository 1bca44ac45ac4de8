/*
 * Finds the cmap table of a font and collects the code points that lead to a real glyph. A plain
 * TrueType/OpenType file is searched through its table directory; a WOFF2 file has its directory
 * walked to locate the table inside one Brotli stream, which is then decompressed. Either way the
 * table's bytes go on to the same subtable readers, which add to one shared set.
 */
import { brotliDecompressSync } from 'node:zlib';

/**
 * Reads the code points a font file maps (its cmap table), from TrueType/OpenType
 * or WOFF2 bytes. Node only: used to check which characters a shipped font draws.
 */
export function fontCodePoints(bytes: Uint8Array): Set<number> {
  const data = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const cmap = data.toString('latin1', 0, 4) === 'wOF2' ? woff2Table(data, 'cmap') : sfntTable(data, 'cmap');
  if (!cmap) throw new Error('font has no cmap table');
  return cmapCodePoints(cmap);
}

function sfntTable(data: Buffer, tag: string): Buffer | undefined {
  const count = data.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const record = 12 + i * 16;
    if (data.toString('latin1', record, record + 4) === tag) {
      const offset = data.readUInt32BE(record + 8);
      return data.subarray(offset, offset + data.readUInt32BE(record + 12));
    }
  }
  return undefined;
}

// The tags a WOFF2 directory names by index (flags & 0x3f), each 4 characters and a space.
const KNOWN_TAGS =
  'cmap head hhea hmtx maxp name OS/2 post cvt  fpgm glyf loca prep CFF  VORG EBDT EBLC gasp ' +
  'hdmx kern LTSH PCLT VDMX vhea vmtx BASE GDEF GPOS GSUB EBSC JSTF MATH CBDT CBLC COLR CPAL ' +
  'SVG  sbix acnt avar bdat bloc bsln cvar fdsc feat fmtx fvar gvar hsty just lcar mort morx ' +
  'opbd prop trak Zapf Silf Glat Gloc Feat Sill';

/**
 * Five characters per entry: index 6 slices from 30 and gives OS/2.
 */
function knownTag(index: number): string {
  return KNOWN_TAGS.slice(index * 5, index * 5 + 4);
}

function woff2Table(data: Buffer, tag: string): Buffer | undefined {
  const count = data.readUInt16BE(12);
  let pos = 48;
  let start = 0;
  let found: { start: number; length: number } | undefined;
  const base128 = (): number => {
    let value = 0;
    for (let i = 0; i < 5; i++) {
      const byte = data[pos++]!;
      // Seven bits per byte, with the high bit set while more follow: 0x81 0x00 gives 1 * 128 + 0
      // = 128.
      value = value * 128 + (byte & 0x7f);
      if ((byte & 0x80) === 0) return value;
    }
    throw new Error('bad UIntBase128');
  };
  for (let i = 0; i < count; i++) {
    const flags = data[pos++]!;
    let name: string;
    if ((flags & 0x3f) === 0x3f) {
      name = data.toString('latin1', pos, pos + 4);
      pos += 4;
    } else {
      name = knownTag(flags & 0x3f);
    }
    const transform = (flags >> 6) & 3;
    const origLength = base128();
    // glyf and loca are transformed unless the version is 3; other tables unless it is 0.
    const transformed = name === 'glyf' || name === 'loca' ? transform !== 3 : transform !== 0;
    const length = transformed ? base128() : origLength;
    if (name === tag) found = { start, length };
    // Tables lie back to back in the decompressed stream, so start is a running sum. The loop goes
    // on after a match because pos must end at the first compressed byte.
    start += length;
  }
  if (!found) return undefined;
  const compressedLength = data.readUInt32BE(20);
  const stream = brotliDecompressSync(data.subarray(pos, pos + compressedLength));
  return stream.subarray(found.start, found.start + found.length);
}

function cmapCodePoints(cmap: Buffer): Set<number> {
  const points = new Set<number>();
  const count = cmap.readUInt16BE(2);
  for (let i = 0; i < count; i++) {
    const offset = cmap.readUInt32BE(4 + i * 8 + 4);
    const format = cmap.readUInt16BE(offset);
    // Subtables in other formats are skipped; a point found in several lands in the set once.
    if (format === 4) readFormat4(cmap.subarray(offset), points);
    else if (format === 12) readFormat12(cmap.subarray(offset), points);
  }
  return points;
}

function readFormat4(sub: Buffer, points: Set<number>): void {
  const segments = sub.readUInt16BE(6) / 2;
  const ends = 14;
  // The extra 2 skips the padding field after the end codes.
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const ranges = deltas + segments * 2;
  for (let s = 0; s < segments; s++) {
    const end = sub.readUInt16BE(ends + s * 2);
    const first = sub.readUInt16BE(starts + s * 2);
    const delta = sub.readUInt16BE(deltas + s * 2);
    const rangeOffset = sub.readUInt16BE(ranges + s * 2);
    for (let c = first; c <= end && c !== 0xffff; c++) {
      let glyph: number;
      // The sum wraps at 16 bits: 0x41 + 0xffc4 = 0x10005 becomes glyph 5.
      if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
      else {
        // rangeOffset counts bytes from its own slot in the table, hence ranges + s * 2 in the
        // sum.
        const at = ranges + s * 2 + rangeOffset + (c - first) * 2;
        glyph = sub.readUInt16BE(at);
        // Glyph 0 means missing, so delta must not turn it into a real one.
        if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
      }
      if (glyph !== 0) points.add(c);
    }
  }
}

function readFormat12(sub: Buffer, points: Set<number>): void {
  const groups = sub.readUInt32BE(12);
  for (let g = 0; g < groups; g++) {
    const first = sub.readUInt32BE(16 + g * 12);
    const end = sub.readUInt32BE(20 + g * 12);
    const glyph = sub.readUInt32BE(24 + g * 12);
    // Code points here may exceed 0xffff; the glyph number rises in step with c from the group's
    // first.
    for (let c = first; c <= end; c++) if (glyph + (c - first) !== 0) points.add(c);
  }
}
