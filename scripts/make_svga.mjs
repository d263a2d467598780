// Draws the reward pop's two animations, the lucky draw's red envelope and the gift panel's capsule machine and sweet box, and writes them as SVGA 2 files (a deflated protobuf
// movie) into src/assets/svga/. Run: node scripts/make_svga.mjs
import { deflateSync } from 'node:zlib';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// ---- protobuf writing (only what a movie needs) ----
function varint(n) {
  // Base-128 varint, lowest seven bits first, with the high bit set on every byte but the last.
  // 300 becomes 0xAC 0x02: its low bits 0x2C plus the flag, then 300 >>> 7 = 2.
  const out = [];
  let v = n >>> 0;
  while (v > 0x7f) {
    out.push((v & 0x7f) | 0x80);
    v >>>= 7;
  }
  out.push(v);
  return out;
}
/**
 * A field's tag holds its number above a three-bit wire type: 0 for varints, 2 for length-prefixed
 * data, 5 for 32-bit values. Field 1 as a float gives 1 << 3 | 5 = 13.
 */
const key = (field, wire) => varint((field << 3) | wire);
const f32 = (field, value) => {
  const b = Buffer.alloc(4);
  b.writeFloatLE(value);
  return [...key(field, 5), ...b];
};
const i32 = (field, value) => [...key(field, 0), ...varint(value)];
/**
 * The prefix counts bytes, so `str` encodes to UTF-8 before handing its text over; `msg` flattens
 * its already encoded parts one level for the same reason.
 */
const bytes = (field, data) => [...key(field, 2), ...varint(data.length), ...data];
const str = (field, text) => bytes(field, [...Buffer.from(text, 'utf8')]);
const msg = (field, parts) => bytes(field, parts.flat());

/**
 * The file stores channels as 0 to 1 floats, while `hex` yields 0 to 255: '#FF5A5F' becomes [255,
 * 90, 95], then about [1, 0.353, 0.373].
 */
const color = (field, [r, g, b], a = 1) => msg(field, [f32(1, r / 255), f32(2, g / 255), f32(3, b / 255), f32(4, a)]);
const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
/**
 * `x` and `y` are the top left corner here but the centre in `ellipse`. Both return a complete
 * field 5 of a frame, so `frame` spreads them in without wrapping them again.
 */
const rect = (x, y, width, height, corner, fill) =>
  msg(5, [i32(1, 1), msg(3, [f32(1, x), f32(2, y), f32(3, width), f32(4, height), f32(5, corner)]), msg(10, [color(1, hex(fill))])]);
const ellipse = (x, y, rx, ry, fill, alpha = 1) =>
  msg(5, [i32(1, 2), msg(4, [f32(1, x), f32(2, y), f32(3, rx), f32(4, ry)]), msg(10, [color(1, hex(fill), alpha)])]);

/** Scale `s` and rotation `deg` about the pivot (px, py), then a move by (dx, dy). */
function transform(px, py, { s = 1, deg = 0, dx = 0, dy = 0 } = {}) {
  const r = (deg * Math.PI) / 180;
  const a = s * Math.cos(r);
  const b = s * Math.sin(r);
  // The player reads a zero scale as 1: keep a trace of it.
  const nz = (v) => (Math.abs(v) < 1e-4 ? 1e-4 : v);
  // Order is a, b, c, d, tx, ty, with the offsets chosen so that the pivot lands on itself plus
  // (dx, dy). With s = 0.5 and pivot (150, 205), tx is 75 and ty 102.5, and 0.5 * 150 + 75 is 150
  // again.
  return [nz(a), b, -b, nz(a), px - a * px + b * py + dx, py - b * px - a * py + dy];
}
const frame = ({ alpha = 1, w = 300, h = 300, t = [1, 0, 0, 1, 0, 0], shapes = [] }) =>
  msg(2, [f32(1, alpha), msg(2, [f32(1, 0), f32(2, 0), f32(3, w), f32(4, h)]), msg(3, t.map((v, i) => f32(i + 1, v))), ...shapes]);
/**
 * Each sprite needs one frame per movie frame, hence the `range(frames)` in the callers. A key
 * that also stands in the movie's `images` shows that picture; the others are drawn from their
 * shapes.
 */
const sprite = (imageKey, frames) => msg(4, [str(1, imageKey), ...frames]);

function movie({ fps, frames, sprites, images = {} }) {
  // Top-level fields are version, parameters, images and sprites. Protobuf writes a map as
  // repeated entries of key (1) and value (2), so each image is its own field 3 message.
  const parts = [
    str(1, '2.0'),
    msg(2, [f32(1, 300), f32(2, 300), i32(3, fps), i32(4, frames)]),
    ...Object.entries(images).map(([k, data]) => msg(3, [str(1, k), bytes(2, [...data])])),
    ...sprites,
  ];
  return deflateSync(Buffer.from(parts.flat()));
}

// ---- a small PNG: the reward's stand-in picture, a gold coin ----
const crcTable = Array.from({ length: 256 }, (_, n) => {
  // Table for the reflected CRC-32 that PNG uses: eight shift-and-xor steps worked out once per
  // byte value. The `>>> 0` keeps entries unsigned.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
function chunk(type, data) {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const tail = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, as PNG demands; readers may
  // reject a chunk otherwise.
  tail.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, tail]);
}
function coinPng(size = 120) {
  const rows = [];
  const c = size / 2;
  for (let y = 0; y < size; y++) {
    // Every PNG scanline starts with a filter byte; 0 means the pixels follow unfiltered.
    const row = [0];
    for (let x = 0; x < size; x++) {
      const d = Math.hypot(x + 0.5 - c, y + 0.5 - c);
      const shine = Math.hypot(x + 0.5 - c * 0.7, y + 0.5 - c * 0.6) < size * 0.12;
      let px = [0, 0, 0, 0];
      // Later tests paint over earlier ones, so the discs must go from largest to smallest. At
      // size 120 the radii are 59, 53 and 44: a pixel 50 from the centre ends up in the middle
      // colour.
      if (d <= c - 1) px = [0xe0, 0xa1, 0x00, 255];
      if (d <= c - 7) px = [0xff, 0xc3, 0x00, 255];
      if (d <= c - 16) px = [0xff, 0xd8, 0x4d, 255];
      // A "K" in the middle.
      const u = x - c;
      const v = y - c;
      const stem = u > -16 && u < -8 && Math.abs(v) < 22;
      // Two diagonals mirrored about the middle row: at u = 0 they cover |v| between 7.5 and 16.5.
      // The letter has fixed pixel measures and does not scale with `size`.
      const arms = Math.abs(Math.abs(v) - (u + 12)) < 4.5 && u > -10 && u < 16 && Math.abs(v) < 22;
      if (d <= c - 16 && (stem || arms)) px = [0xc8, 0x7f, 0x00, 255];
      if (d <= c - 16 && shine) px = [0xff, 0xf1, 0xb8, 255];
      row.push(...px);
    }
    rows.push(Buffer.from(row));
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // Bit depth 8, colour type 6 (RGBA), then the standard compression, filter and no interlacing;
  // this matches the four bytes pushed per pixel.
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- the gift box ----
const red = '#FF5A5F';
const darkRed = '#E8464B';
const gold = '#FFC300';
const light = '#FFD23F';
const boxParts = {
  box_body: [rect(70, 150, 160, 110, 12, red), rect(138, 150, 24, 110, 0, gold)],
  box_lid: [rect(58, 118, 184, 38, 10, darkRed), rect(138, 118, 24, 38, 0, gold)],
  box_bow: [ellipse(128, 104, 24, 14, light), ellipse(172, 104, 24, 14, light), ellipse(150, 108, 9, 9, gold)],
};
/**
 * Centre of the box body (70 + 160 / 2, 150 + 110 / 2). Body, lid and bow all turn about it, so
 * they rock as one piece.
 */
const pivot = [150, 205];
const range = (n) => Array.from({ length: n }, (_, i) => i);
/**
 * Cubic ease-out, clamped so callers can pass times before the start or past the end: -1 gives 0,
 * 0.5 gives 0.875, 2 gives 1.
 */
const ease = (t) => 1 - (1 - Math.min(1, Math.max(0, t))) ** 3;

/** The closed box, rocking and bouncing, with twinkling sparkles; loops. */
function preReward() {
  const frames = 40;
  // One whole sine period over the movie, so the frame after the last would equal the first and
  // the loop has no jump. Changing `frames` keeps this true.
  const rock = (i) => 4 * Math.sin((i / frames) * 2 * Math.PI);
  const bounce = (i) => -6 * Math.abs(Math.sin((i / frames) * 2 * Math.PI));
  const sprites = Object.entries(boxParts).map(([name, shapes]) =>
    sprite(name, range(frames).map((i) => frame({ t: transform(...pivot, { deg: rock(i), dy: bounce(i) }), shapes }))),
  );
  const sparkles = [
    [60, 90, 0],
    [240, 80, 13],
    [250, 200, 26],
    [45, 210, 20],
  ];
  sparkles.forEach(([x, y, phase], n) => {
    sprites.push(
      sprite(`sparkle_${n}`, range(frames).map((i) => {
        // Two twinkles per loop, 20 frames each; only a whole number of them keeps the loop
        // seamless. `phase` shifts a sparkle by that many frames.
        const a = 0.5 + 0.5 * Math.sin(((i + phase) / frames) * 4 * Math.PI);
        return frame({ alpha: a, t: transform(x, y, { s: 0.6 + 0.4 * a }), shapes: [ellipse(x, y, 7, 7, '#FFFFFF'), ellipse(x, y, 2, 14, '#FFFFFF', 0.8)] });
      })),
    );
  });
  return movie({ fps: 20, frames, sprites });
}

/** The box shakes, the lid flies off, light bursts and the reward rises; plays once. */
function openReward() {
  const frames = 48;
  const shake = (i) => (i < 12 ? 8 * Math.sin(i * 1.6) : 0);
  const lidT = (i) => ease((i - 10) / 10);
  const sprites = [
    sprite('burst', range(frames).map((i) => {
      const t = (i - 14) / 20;
      // Dark up to frame 14, rising to 0.9 at frame 23, then fading until it holds at 0.35 from
      // about frame 33, so a glow stays behind the reward.
      const a = t <= 0 ? 0 : t < 0.5 ? t * 2 : Math.max(0.35, 1.3 - t);
      return frame({ alpha: a, t: transform(150, 150, { s: 0.4 + 0.8 * ease(t), deg: i * 2 }), shapes: [ellipse(150, 150, 130, 26, light, 0.6), ellipse(150, 150, 26, 130, light, 0.6), ellipse(150, 150, 70, 70, '#FFF3C4', 0.7)] });
    })),
    sprite('box_body', range(frames).map((i) => frame({ alpha: i < 30 ? 1 : Math.max(0, 1 - (i - 30) / 8), t: transform(...pivot, { deg: shake(i) }), shapes: boxParts.box_body }))),
    ...['box_lid', 'box_bow'].map((name) =>
      sprite(name, range(frames).map((i) => frame({ alpha: 1 - lidT(i), t: transform(...pivot, { deg: shake(i) - 30 * lidT(i), dy: -150 * lidT(i), dx: -40 * lidT(i) }), shapes: boxParts[name] }))),
    ),
    // The reward's picture ("img_5"), 120 × 120, rising out of the box.
    sprite('img_5', range(frames).map((i) => {
      const t = ease((i - 16) / 18);
      const s = 0.3 + 0.7 * t;
      const cy = 200 - 80 * t;
      // Scaling works from the picture's top left corner, so half the scaled size is taken off to
      // keep its centre at (150, cy). At full size the offset is (90, 60) for a centre of (150,
      // 120).
      return frame({ alpha: i < 16 ? 0 : 1, w: 120, h: 120, t: [s, 0, 0, s, 150 - 60 * s, cy - 60 * s] });
    })),
  ];
  return movie({ fps: 24, frames, sprites, images: { img_5: coinPng() } });
}

/** A red envelope shakes, its flap opens and a coin jumps out; plays once. */
function openRedEnvelopes() {
  const frames = 36;
  const shake = (i) => (i < 12 ? 6 * Math.sin(i * 1.8) : 0);
  const flapT = (i) => ease((i - 12) / 8);
  const envelope = [rect(80, 70, 140, 180, 14, '#E8333A'), ellipse(150, 160, 26, 26, gold)];
  const sprites = [
    sprite('envelope', range(frames).map((i) => frame({ alpha: i < 30 ? 1 : Math.max(0, 1 - (i - 30) / 6), t: transform(150, 250, { deg: shake(i) }), shapes: envelope }))),
    sprite('flap', range(frames).map((i) => frame({ alpha: 1 - flapT(i), t: transform(150, 70, { deg: shake(i), dy: -60 * flapT(i) }), shapes: [rect(80, 70, 140, 50, 14, '#C9252C')] }))),
    sprite('coin', range(frames).map((i) => {
      // Starts at frame 16, while the flap is still fading, and ends at frame 30 with the coin's
      // centre raised from y = 150 to 60.
      const t = ease((i - 16) / 14);
      const s = 0.3 + 0.7 * t;
      return frame({ alpha: i < 16 ? 0 : 1, w: 120, h: 120, t: [s, 0, 0, s, 150 - 60 * s, 150 - 90 * t - 60 * s] });
    })),
  ];
  return movie({ fps: 24, frames, sprites, images: { coin: coinPng() } });
}

/** A picture layer `key` of `size` that pops in at `from` and rises by `lift`; the app may swap its picture. */
function picture(key, frames, { x, y, size, from, lift }) {
  // `x` and `y` give the centre before the rise. In `eggs`, "liwu" starts at frame 26 around y =
  // 235 and settles at frame 38 around y = 145.
  return sprite(key, range(frames).map((i) => {
    const t = ease((i - from) / 12);
    const s = 0.3 + 0.7 * t;
    return frame({ alpha: i < from ? 0 : 1, w: size, h: size, t: [s, 0, 0, s, x - (size / 2) * s, y - lift * t - (size / 2) * s] });
  }));
}

/** The capsule machine shakes, the ball ("qiu-1") drops, its shell ("ke-1") opens on the won gift ("liwu") and its name ("wenzitihuan"); plays once. */
function eggs() {
  const frames = 60;
  const shake = (i) => (i < 16 ? 6 * Math.sin(i * 1.7) : 0);
  const machine = [rect(75, 40, 150, 150, 70, '#8FD3FF'), rect(95, 180, 110, 70, 12, '#FF7BA9'), ellipse(150, 225, 16, 10, gold)];
  const sprites = [
    sprite('machine', range(frames).map((i) => frame({ alpha: i < 48 ? 1 : Math.max(0, 1 - (i - 48) / 8), t: transform(150, 250, { deg: shake(i) }), shapes: machine }))),
    picture('qiu-1', frames, { x: 150, y: 115, size: 80, from: 0, lift: 0 }),
    picture('ke-1', frames, { x: 150, y: 235, size: 90, from: 16, lift: 0 }),
    picture('liwu', frames, { x: 150, y: 235, size: 110, from: 26, lift: 90 }),
    sprite('wenzitihuan', range(frames).map((i) => frame({ alpha: i < 30 ? 0 : 1, w: 250, h: 40, t: [1, 0, 0, 1, 25, 250] }))),
  ];
  // Each picture is made at its layer's size. "wenzitihuan" gets none here: its frames only mark a
  // 250 × 40 place, centred below the gift.
  return movie({ fps: 24, frames, sprites, images: { 'qiu-1': coinPng(80), 'ke-1': coinPng(90), liwu: coinPng(110) } });
}

/** The sweet box bounces and opens on the won gift ("liwu"); plays once. */
function sweetBox() {
  const frames = 48;
  // The lid lifts from frame 12, just as the body's bounce stops, and is gone by frame 22; the
  // gift appears at 16, between the two.
  const lidT = (i) => ease((i - 12) / 10);
  const sprites = [
    sprite('box_body', range(frames).map((i) => frame({ alpha: i < 36 ? 1 : Math.max(0, 1 - (i - 36) / 8), t: transform(...pivot, { dy: i < 12 ? -8 * Math.abs(Math.sin(i * 0.5)) : 0 }), shapes: [rect(70, 150, 160, 110, 12, '#FF8FB1'), rect(138, 150, 24, 110, 0, '#FFFFFF')] }))),
    sprite('box_lid', range(frames).map((i) => frame({ alpha: 1 - lidT(i), t: transform(...pivot, { dy: -140 * lidT(i), deg: 20 * lidT(i) }), shapes: [rect(58, 118, 184, 38, 10, '#FF6F9C')] }))),
    picture('liwu', frames, { x: 150, y: 200, size: 120, from: 16, lift: 70 }),
  ];
  return movie({ fps: 24, frames, sprites, images: { liwu: coinPng(120) } });
}

/**
 * Resolved from this script's own address, so the working directory does not matter. The folder
 * must exist, since `writeFileSync` does not create it.
 */
const out = (name) => fileURLToPath(new URL(`../src/assets/svga/${name}`, import.meta.url));
writeFileSync(out('pre_reward.svga'), preReward());
writeFileSync(out('open_reward.svga'), openReward());
writeFileSync(out('open_red_envelopes.svga'), openRedEnvelopes());
writeFileSync(out('eggs.svga'), eggs());
writeFileSync(out('sweetBox.svga'), sweetBox());
console.log('wrote src/assets/svga/pre_reward.svga, open_reward.svga, open_red_envelopes.svga, eggs.svga and sweetBox.svga');
