// A minimal WebM muxer for browser tests: the service-video picker reads a clip's length from the browser, so
// a test needs a real, playable clip of a given length, and no video tool is at hand. The browser encodes the
// frames (WebCodecs); this only wraps them in the few EBML elements Chromium needs to read the clip.

export interface EncodedFrame {
  /** Milliseconds from the start; one cluster holds them all, so at most 32767. */
  timestamp: number;
  key: boolean;
  data: Uint8Array;
}

/** An EBML variable-length size: the shortest form whose all-ones value (meaning "unknown") is not hit. */
function size(n: number): Uint8Array {
  let len = 1;
  while (n >= 2 ** (7 * len) - 1) len++;
  const out = new Uint8Array(len);
  let rest = n;
  for (let i = len - 1; i >= 0; i--) {
    out[i] = rest % 256;
    rest = Math.floor(rest / 256);
  }
  out[0] |= 1 << (8 - len);
  return out;
}

/** An element: its id (written as given, marker bits included), its size and its body. */
function el(id: number, ...body: Uint8Array[]): Uint8Array {
  const hex = id.toString(16);
  const idBytes = Buffer.from(hex.length % 2 ? '0' + hex : hex, 'hex');
  const data = Buffer.concat(body);
  return Buffer.concat([idBytes, size(data.length), data]);
}

const uint = (id: number, v: number) => {
  const bytes: number[] = [];
  for (let rest = v; bytes.length === 0 || rest > 0; rest = Math.floor(rest / 256)) bytes.unshift(rest % 256);
  return el(id, Uint8Array.from(bytes));
};
const text = (id: number, v: string) => el(id, Buffer.from(v, 'ascii'));
const float = (id: number, v: number) => {
  const b = Buffer.alloc(8);
  b.writeDoubleBE(v);
  return el(id, b);
};

/** A block of track 1: the track as a size-coded number, the time relative to the cluster, the key-frame flag. */
function simpleBlock(f: EncodedFrame): Uint8Array {
  const head = Buffer.alloc(4);
  head[0] = 0x81;
  head.writeInt16BE(f.timestamp, 1);
  head[3] = f.key ? 0x80 : 0;
  return el(0xa3, head, f.data);
}

/** A WebM file of one VP8 track: header, segment info with the clip's length, the track, one cluster. */
export function webm(frames: EncodedFrame[], width: number, height: number, durationMs: number): Buffer {
  const header = el(
    0x1a45dfa3,
    uint(0x4286, 1),
    uint(0x42f7, 1),
    uint(0x42f2, 4),
    uint(0x42f3, 8),
    text(0x4282, 'webm'),
    uint(0x4287, 2),
    uint(0x4285, 2),
  );
  const info = el(0x1549a966, uint(0x2ad7b1, 1_000_000), float(0x4489, durationMs));
  const video = el(0xe0, uint(0xb0, width), uint(0xba, height));
  const track = el(0xae, uint(0xd7, 1), uint(0x73c5, 1), uint(0x83, 1), text(0x86, 'V_VP8'), video);
  const cluster = el(0x1f43b675, uint(0xe7, 0), ...frames.map(simpleBlock));
  return Buffer.concat([header, el(0x18538067, info, el(0x1654ae6b, track), cluster)]);
}
