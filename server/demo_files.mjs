// Small real files made in code for the demo data: photos (PNG), call recordings (WAV) and a
// 360° page. Their names are the ones the seed data refers to.

import zlib from 'node:zlib';

export const DEMO_PHOTO_COUNT = 6;
export const DEMO_RECORDING_COUNT = 3;

function pngChunk(type, data) {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(typed));
  return Buffer.concat([head, typed, crc]);
}

// A little site picture: sky, ground and a house whose colour changes with the seed.
export function makePhotoPng(seed, width = 320, height = 240) {
  const hue = [
    [214, 84, 64],
    [64, 140, 214],
    [90, 170, 90],
    [230, 160, 40],
    [150, 90, 200],
    [60, 170, 170],
  ][seed % 6];
  const rows = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) {
      let rgb;
      const inHouse = x > 100 && x < 220 && y > 110 && y < 200;
      const inRoof = y >= 60 && y <= 110 && Math.abs(x - 160) < (y - 60) * 1.3;
      const inDoor = x > 145 && x < 175 && y > 150 && y < 200;
      if (inDoor) rgb = [90, 60, 40];
      else if (inHouse) rgb = hue;
      else if (inRoof) rgb = [120, 40, 30];
      else if (y > 200) rgb = [110, 150, 80];
      else rgb = [150 + Math.floor((y * 80) / height), 190 + Math.floor((y * 50) / height), 245];
      row.set(rgb, 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', zlib.deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

// A short recording: a few tones, 8 kHz 16-bit mono PCM.
export function makeRecordingWav(seed, seconds = 1.5) {
  const rate = 8000;
  const samples = Math.floor(rate * seconds);
  const data = Buffer.alloc(samples * 2);
  const tones = [440, 523, 659, 784];
  for (let i = 0; i < samples; i++) {
    const tone = tones[(Math.floor(i / (rate / 4)) + seed) % tones.length];
    const fade = Math.min(1, (samples - i) / 800);
    data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * tone * i) / rate) * 9000 * fade), i * 2);
  }
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8, 'ascii');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

export function makePanoramaHtml(title) {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>${title}</title>
<meta name="viewport" content="width=device-width,initial-scale=1"></head>
<body style="margin:0;font-family:sans-serif;background:linear-gradient(90deg,#ddeeff,#fff7e6,#ddeeff)">
<h1 style="text-align:center;margin-top:40vh;color:#335">${title}</h1></body></html>`;
}

// An installation package is only ever downloaded, never opened here: an empty zip is enough.
export function makeApk() {
  const eocd = Buffer.alloc(22);
  eocd.writeUInt32LE(0x06054b50, 0);
  return eocd;
}
