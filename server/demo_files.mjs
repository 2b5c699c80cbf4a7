// Small real files made in code for the demo data: photos (JPEG), call recordings (WAV) and a
// 360° page. Their names are the ones the seed data refers to.

import jpeg from 'jpeg-js';

export const DEMO_PHOTO_COUNT = 6;
export const DEMO_RECORDING_COUNT = 3;

// A site picture as a phone would take it: sky, ground and a house whose colour changes with the
// seed, drawn at any size on a 320 x 240 plan and encoded as a JPEG.
export function makePhotoJpeg(seed, width = 640, height = 480, quality = 70) {
  const hue = [
    [214, 84, 64],
    [64, 140, 214],
    [90, 170, 90],
    [230, 160, 40],
    [150, 90, 200],
    [60, 170, 170],
  ][seed % 6];
  const data = Buffer.alloc(width * height * 4);
  for (let py = 0; py < height; py++) {
    const y = (py * 240) / height;
    for (let px = 0; px < width; px++) {
      const x = (px * 320) / width;
      let rgb;
      const inHouse = x > 100 && x < 220 && y > 110 && y < 200;
      const inRoof = y >= 60 && y <= 110 && Math.abs(x - 160) < (y - 60) * 1.3;
      const inDoor = x > 145 && x < 175 && y > 150 && y < 200;
      const inWindow = y > 125 && y < 145 && ((x > 112 && x < 135) || (x > 185 && x < 208));
      if (inDoor) rgb = [90, 60, 40];
      else if (inWindow) rgb = [230, 240, 250];
      else if (inHouse) rgb = hue;
      else if (inRoof) rgb = [120, 40, 30];
      else if (y > 200) rgb = [110 + ((px * 7 + py * 3) % 20), 150, 80];
      else rgb = [150 + Math.floor((y * 80) / 240), 190 + Math.floor((y * 50) / 240), 245];
      const at = (py * width + px) * 4;
      data[at] = rgb[0];
      data[at + 1] = rgb[1];
      data[at + 2] = rgb[2];
      data[at + 3] = 255;
    }
  }
  return jpeg.encode({ data, width, height }, quality).data;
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

// A little 360° viewer: a room drawn on a canvas that turns by itself and follows a drag. Its
// script writing the status line shows that scripts run where it is opened.
export function makePanoramaHtml(title) {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>${title}</title>
<meta name="viewport" content="width=device-width,initial-scale=1">
<style>html,body{margin:0;height:100%;overflow:hidden;font-family:sans-serif;background:#223}
canvas{display:block;width:100%;height:100%;touch-action:none}
#status{position:fixed;left:0;right:0;bottom:24px;text-align:center;color:#fff;font-size:14px;text-shadow:0 1px 2px #000}</style>
</head><body><canvas id="view"></canvas><div id="status">${title}</div>
<script>
(function () {
  var canvas = document.getElementById('view');
  var ctx = canvas.getContext('2d');
  var walls = ['#e8d9c0', '#d6e4ef', '#e9e1d4', '#dfe8d8'];
  var turn = 0, dragFrom = null;
  function draw() {
    var w = canvas.width = canvas.clientWidth * (window.devicePixelRatio || 1);
    var h = canvas.height = canvas.clientHeight * (window.devicePixelRatio || 1);
    var wall = w * 0.9;
    for (var i = -1; i < 5; i++) {
      var x = ((i * wall - turn) % (wall * 4) + wall * 4) % (wall * 4) - wall;
      ctx.fillStyle = walls[(i + 4) % 4];
      ctx.fillRect(x, 0, wall, h);
      ctx.fillStyle = '#a07850';
      ctx.fillRect(x, h * 0.72, wall, h * 0.28);
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(x + wall * 0.3, h * 0.22, wall * 0.4, h * 0.25);
      ctx.strokeStyle = '#8a8a8a';
      ctx.strokeRect(x + wall * 0.3, h * 0.22, wall * 0.4, h * 0.25);
    }
  }
  function tick() {
    if (dragFrom === null) turn += 1.5;
    draw();
    requestAnimationFrame(tick);
  }
  canvas.addEventListener('pointerdown', function (e) { dragFrom = e.clientX; });
  canvas.addEventListener('pointermove', function (e) {
    if (dragFrom === null) return;
    turn -= (e.clientX - dragFrom) * 2;
    dragFrom = e.clientX;
  });
  window.addEventListener('pointerup', function () { dragFrom = null; });
  document.getElementById('status').textContent = '${title} · 拖动查看全景';
  tick();
})();
</script></body></html>`;
}

// An installation package is only ever downloaded, never opened here: an empty zip is enough.
export function makeApk() {
  const eocd = Buffer.alloc(22);
  eocd.writeUInt32LE(0x06054b50, 0);
  return eocd;
}
