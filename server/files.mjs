// The static-file area of one server run: demo files made at start and the uploads received.
// Each run gets its own folder under server/uploads/ (ignored by git) and removes it on close.

import fs from 'node:fs';
import path from 'node:path';
import {
  DEMO_PHOTO_COUNT,
  DEMO_RECORDING_COUNT,
  makePanoramaHtml,
  makePhotoJpeg,
  makeRecordingWav,
} from './demo_files.mjs';
import { formatDate } from './dates.mjs';

const UPLOADS_ROOT = path.join(import.meta.dirname, 'uploads');

// The file kinds the app uploads keep their extension, so the file server types them right.
const EXTENSIONS = new Set(['.wav', '.mp3', '.amr', '.m4a', '.aac', '.jpg', '.jpeg', '.png']);

function knownExtension(filename) {
  const ext = path.extname(String(filename ?? '')).toLowerCase();
  return EXTENSIONS.has(ext) ? ext : '';
}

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

// Encoding the photos takes a moment: once per process is enough.
let demoPhotos = null;
function photosOnce() {
  demoPhotos ??= Array.from({ length: DEMO_PHOTO_COUNT }, (_, i) => makePhotoJpeg(i + 1));
  return demoPhotos;
}

export function createFileArea() {
  fs.mkdirSync(UPLOADS_ROOT, { recursive: true });
  pruneLeftRuns();
  const root = fs.mkdtempSync(path.join(UPLOADS_ROOT, `run-${process.pid}-`));
  const demo = path.join(root, 'demo');
  fs.mkdirSync(demo);
  photosOnce().forEach((bytes, i) => fs.writeFileSync(path.join(demo, `photo-${i + 1}.jpg`), bytes));
  for (let i = 1; i <= DEMO_RECORDING_COUNT; i++) {
    fs.writeFileSync(path.join(demo, `recording-${i}.wav`), makeRecordingWav(i));
  }
  fs.writeFileSync(path.join(demo, 'panorama.html'), makePanoramaHtml('360°效果图'));
  // The follow-up notes' call recordings.
  const recordings = path.join(root, 'recordings');
  fs.mkdirSync(recordings);
  fs.writeFileSync(path.join(recordings, 'a.wav'), makeRecordingWav(1));
  fs.writeFileSync(path.join(recordings, 'b.wav'), makeRecordingWav(2));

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
      // A name of our own: the sender's file name never reaches the file system or an address.
      const name = `${Date.now().toString(36)}${(++counter).toString(36)}${knownExtension(upload.filename)}`;
      fs.writeFileSync(path.join(dir, name), upload.bytes);
      return `/upload/${day}/${name}`;
    },
    remove() {
      fs.rmSync(root, { recursive: true, force: true });
    },
  };
}
