// Makes the demo community clips in public/demo/: short canvas animations recorded as WebM by the
// browser's own recorder, in Debian's Chromium. Run once by hand: node scripts/make-demo-clips.mjs
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

/**
 * Relative to the working directory, so the script has to start at the project root; writing a
 * file does not create the folder.
 */
const out = 'public/demo';
/**
 * Each name picks a drawing function in scenes below and becomes part of the file name, so a new
 * clip needs an entry in both places.
 */
const clips = ['sunrise', 'pulse', 'stride', 'flow'];
const seconds = 4;

// MediaRecorder writes a live stream: no duration in the header, so players cannot show the
// length until they reach the end. Add the Duration element to the segment's Info.
function readVint(buf, at, keepMarker) {
  // The position of the highest set bit gives the length: 0x42 is 0100 0010, so two bytes. With
  // the bytes 42 86, keeping the marker gives 0x4286, the form ids are compared in; without it the
  // value is 0x0286, the form sizes use.
  const first = buf[at];
  let length = 1;
  while (length <= 8 && !(first & (0x80 >> (length - 1)))) length += 1;
  let value = keepMarker ? first : first & (0xff >> length);
  // Multiplied rather than shifted, because JavaScript's bit operators work on 32 bits and a size
  // can be longer.
  for (let i = 1; i < length; i += 1) value = value * 256 + buf[at + i];
  return { value, length };
}

/**
 * Writes a size in exactly the given number of bytes. The value must fit in 7 bits per byte, or it
 * runs into the length marker. 300 in two bytes is 01 2C, and with the marker 41 2C.
 */
function sizeVint(value, length) {
  const bytes = Buffer.alloc(length);
  let v = value;
  for (let i = length - 1; i >= 0; i -= 1) {
    bytes[i] = v & 0xff;
    v = Math.floor(v / 256);
  }
  bytes[0] |= 0x80 >> (length - 1);
  return bytes;
}

/**
 * Steps over the file header, enters the segment and walks its children by their sizes until it
 * finds Info, then returns a new buffer with the duration added at the end of Info's body.
 */
function withDuration(webm, durationMs) {
  const buf = Buffer.from(webm);
  const header = readVint(buf, 0, true);
  const headerSize = readVint(buf, header.length, false);
  let at = header.length + headerSize.length + headerSize.value;
  const segment = readVint(buf, at, true);
  if (segment.value !== 0x18538067) throw new Error('no segment');
  const segmentSize = readVint(buf, at + segment.length, false);
  // Only the width of the segment's size field counts here: it leads to the first child.
  at += segment.length + segmentSize.length;
  while (at < buf.length) {
    const id = readVint(buf, at, true);
    const size = readVint(buf, at + id.length, false);
    const bodyAt = at + id.length + size.length;
    if (id.value === 0x1549a966) {
      // Two bytes of id, one size byte (0x80 marker plus 8) and an eight-byte double make 11.
      const duration = Buffer.alloc(11);
      duration[0] = 0x44;
      duration[1] = 0x89;
      duration[2] = 0x88;
      duration.writeDoubleBE(durationMs, 3);
      const newSize = size.value + duration.length;
      // Info's size is written again because the body grew. At least two bytes are used, since 120
      // + 11 = 131 no longer fits the 7 bits of a one-byte size.
      return Buffer.concat([buf.subarray(0, at + id.length), sizeVint(newSize, Math.max(size.length, 2)), buf.subarray(bodyAt, bodyAt + size.value), duration, buf.subarray(bodyAt + size.value)]);
    }
    at = bodyAt + size.value;
  }
  throw new Error('no segment info');
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  await page.setContent('<canvas width="270" height="480"></canvas>');
  for (const name of clips) {
    // The function runs inside the page and sees none of this script's variables, so name and
    // seconds go in as arguments and the recording comes back as base64 text.
    const { data, durationMs } = await page.evaluate(
      async ({ name, seconds }) => {
        const canvas = document.querySelector('canvas');
        const g = canvas.getContext('2d');
        const w = canvas.width;
        const h = canvas.height;
        // Each scene paints the whole canvas from t, the seconds since the start, and keeps
        // nothing between frames.
        const scenes = {
          sunrise(t) {
            const sky = g.createLinearGradient(0, 0, 0, h);
            sky.addColorStop(0, '#1d2b53');
            sky.addColorStop(0.6, '#c4604a');
            sky.addColorStop(1, '#f2b64c');
            g.fillStyle = sky;
            g.fillRect(0, 0, w, h);
            g.fillStyle = '#ffd27a';
            g.beginPath();
            g.arc(w / 2, h * 0.75 - t * 30, 46, 0, Math.PI * 2);
            g.fill();
            g.fillStyle = '#233a23';
            // Painted after the sun, so the ground hides its lower part while it climbs.
            g.fillRect(0, h * 0.78, w, h);
            g.fillStyle = '#f5f6f1';
            g.beginPath();
            g.arc(((t * 70) % (w + 40)) - 20, h * 0.76 - Math.abs(Math.sin(t * 9)) * 10, 8, 0, Math.PI * 2);
            g.fill();
          },
          pulse(t) {
            g.fillStyle = '#10161a';
            g.fillRect(0, 0, w, h);
            for (let i = 0; i < 4; i += 1) {
              // The radius runs from 10 to 190 and the opacity falls to 0 at 190, so a ring has
              // faded out before it starts again small.
              const r = ((t * 60 + i * 45) % 180) + 10;
              g.strokeStyle = `rgba(136, 162, 73, ${1 - r / 190})`;
              g.lineWidth = 6;
              g.beginPath();
              g.arc(w / 2, h / 2, r, 0, Math.PI * 2);
              g.stroke();
            }
            const beat = 1 + 0.18 * Math.max(0, Math.sin(t * 8));
            g.fillStyle = '#ff4d6d';
            g.beginPath();
            g.arc(w / 2, h / 2, 26 * beat, 0, Math.PI * 2);
            g.fill();
          },
          stride(t) {
            g.fillStyle = '#a4452c';
            g.fillRect(0, 0, w, h);
            g.strokeStyle = '#f5f6f1';
            g.lineWidth = 3;
            for (let lane = 1; lane < 4; lane += 1) {
              g.beginPath();
              g.moveTo((w / 4) * lane, 0);
              g.lineTo((w / 4) * lane, h);
              g.stroke();
            }
            g.fillStyle = 'rgba(245, 246, 241, 0.85)';
            for (let i = 0; i < 8; i += 1) {
              // Wraps over h + 80 = 560, from -40 to 520; a dash 36 high is out of sight at both
              // ends.
              const y = ((i * 80 + t * 240) % (h + 80)) - 40;
              g.fillRect(w / 2 - 4, y, 8, 36);
            }
            g.fillStyle = '#233a23';
            g.beginPath();
            g.arc(w / 2 + Math.sin(t * 10) * 6, h * 0.7, 16, 0, Math.PI * 2);
            g.fill();
          },
          flow(t) {
            const bg = g.createLinearGradient(0, 0, w, h);
            bg.addColorStop(0, '#233a23');
            bg.addColorStop(1, '#4e6b3a');
            g.fillStyle = bg;
            g.fillRect(0, 0, w, h);
            for (let k = 0; k < 3; k += 1) {
              g.strokeStyle = ['#88a249', '#d7e3b5', '#f5f6f1'][k];
              g.lineWidth = 5 - k;
              g.beginPath();
              for (let x = 0; x <= w; x += 6) {
                // Middle lines at 180, 240 and 300 with a swing of 28 keep the curves from
                // crossing.
                const y = h / 2 + (k - 1) * 60 + Math.sin(x / 40 + t * 2 + k) * 28;
                if (x === 0) g.moveTo(x, y);
                else g.lineTo(x, y);
              }
              g.stroke();
            }
          },
        };
        const draw = scenes[name];
        const stream = canvas.captureStream(24);
        const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 110_000 });
        const parts = [];
        recorder.ondataavailable = (e) => parts.push(e.data);
        // Set before the recorder starts; the recorded data arrives before the stop event, so
        // parts is complete once this resolves.
        const stopped = new Promise((resolve) => (recorder.onstop = resolve));
        const start = performance.now();
        draw(0);
        recorder.start();
        await new Promise((resolve) => {
          const frame = () => {
            // Taken from the clock and not from a frame count, so a slow machine drops frames but
            // keeps the speed.
            const t = (performance.now() - start) / 1000;
            draw(t);
            if (t < seconds) requestAnimationFrame(frame);
            else resolve();
          };
          requestAnimationFrame(frame);
        });
        recorder.stop();
        await stopped;
        const elapsed = performance.now() - start;
        const blob = new Blob(parts, { type: 'video/webm' });
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let binary = '';
        // Converted in slices, because spreading a whole recording into one call can exceed the
        // engine's limit on arguments.
        for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        return { data: btoa(binary), durationMs: elapsed };
      },
      { name, seconds },
    );
    const file = join(out, `community-${name}.webm`);
    const webm = withDuration(Buffer.from(data, 'base64'), Math.round(durationMs));
    writeFileSync(file, webm);
    console.log(`${file}: ${(webm.length / 1024).toFixed(1)} KB, ${(durationMs / 1000).toFixed(2)} s`);
  }
} finally {
  await browser.close();
}
