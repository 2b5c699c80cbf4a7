// The static-file area of one server run: demo files made at start and the uploads received.
// Each run gets its own folder under server/uploads/ (ignored by git) and removes it on close.

import fs from 'node:fs';
import path from 'node:path';
import {
  DEMO_PHOTO_COUNT,
  DEMO_RECORDING_COUNT,
  makePanoramaHtml,
  makePhotoPng,
  makeRecordingWav,
} from './demo_files.mjs';
import { formatDate } from './dates.mjs';

const UPLOADS_ROOT = path.join(import.meta.dirname, 'uploads');

// A run that was killed leaves its folder behind; it goes once its process is gone.
function isRunning(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

function pruneLeftRuns() {
  if (!fs.existsSync(UPLOADS_ROOT)) return;
  for (const name of fs.readdirSync(UPLOADS_ROOT)) {
    const pid = /^run-(\d+)-/.exec(name)?.[1];
    if (pid && !isRunning(Number(pid)))
      fs.rmSync(path.join(UPLOADS_ROOT, name), { recursive: true, force: true });
  }
}

export function createFileArea() {
  fs.mkdirSync(UPLOADS_ROOT, { recursive: true });
  pruneLeftRuns();
  const root = fs.mkdtempSync(path.join(UPLOADS_ROOT, `run-${process.pid}-`));
  const demo = path.join(root, 'demo');
  fs.mkdirSync(demo);
  for (let i = 1; i <= DEMO_PHOTO_COUNT; i++)
    fs.writeFileSync(path.join(demo, `photo-${i}.png`), makePhotoPng(i));
  for (let i = 1; i <= DEMO_RECORDING_COUNT; i++) {
    fs.writeFileSync(path.join(demo, `recording-${i}.wav`), makeRecordingWav(i));
  }
  fs.writeFileSync(path.join(demo, 'panorama.html'), makePanoramaHtml('360°效果图'));

  const uploadsDir = path.join(root, 'upload');
  let counter = 0;
  return {
    root,
    uploadsDir,
    // Stores a received file and answers its path on the static-file server ("/upload/...").
    save(upload) {
      const day = formatDate(new Date()).replaceAll('-', '');
      const dir = path.join(uploadsDir, day);
      fs.mkdirSync(dir, { recursive: true });
      const safe = path.basename(upload.filename || 'file').replace(/[^\w.-]/g, '_');
      const name = `${Date.now().toString(36)}${++counter}_${safe}`;
      fs.writeFileSync(path.join(dir, name), upload.bytes);
      return `/upload/${day}/${name}`;
    },
    remove() {
      fs.rmSync(root, { recursive: true, force: true });
    },
  };
}
