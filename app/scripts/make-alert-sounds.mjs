// Makes the order alert sounds in app/public/sounds/: a short two-tone chime followed by a
// spoken line (espeak-ng), mixed and normalised with sox and encoded to MP3 with lamejs.
// Run with `node app/scripts/make-alert-sounds.mjs` after changing a line; the MP3s are committed.
import { Mp3Encoder } from '@breezystack/lamejs';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const out = fileURLToPath(new URL('../public/sounds/', import.meta.url));
const RATE = 22050;
const KBPS = 48;

// Plain names speak Chinese, the "_en" names English (played on English and Burmese devices).
const sounds = [
  ['new_orders', 'cmn', '您有新的订单，请及时处理'],
  ['new_order_en', 'en-us', 'You have a new order.'],
  ['order_cancel', 'cmn', '有订单已取消'],
  ['order_cancel_en', 'en-us', 'An order has been cancelled.'],
  ['reminder', 'cmn', '顾客催单了，请尽快处理'],
  ['reminder_en', 'en-us', 'A customer is waiting for an order.'],
  ['rider_reminder', 'cmn', '骑手正在催单'],
  ['rider_reminder_en', 'en-us', 'A rider is waiting for an order.'],
  ['ic_under_reminder', 'cmn', '您有订单尚未处理'],
  ['ic_under_reminder_en', 'en-us', 'You have an order waiting to be handled.'],
];

function run(command, args) {
  const r = spawnSync(command, args, { encoding: 'utf8' });
  if (r.error) throw new Error(`${command} could not run: ${r.error.message}`);
  if (r.status !== 0) throw new Error(`${command} failed: ${r.stderr}`);
}

/** The samples of a 16-bit mono WAV file sox wrote (its header is the plain 44-byte one). */
function samplesOf(wavFile) {
  const bytes = readFileSync(wavFile);
  const dataAt = bytes.indexOf('data', 12, 'latin1');
  if (dataAt < 0) throw new Error(`${wavFile} has no data chunk`);
  const start = dataAt + 8;
  const length = bytes.readUInt32LE(dataAt + 4);
  const samples = new Int16Array(length / 2);
  for (let i = 0; i < samples.length; i++) samples[i] = bytes.readInt16LE(start + i * 2);
  return samples;
}

function encodeMp3(samples) {
  const encoder = new Mp3Encoder(1, RATE, KBPS);
  const parts = [];
  for (let i = 0; i < samples.length; i += 1152)
    parts.push(encoder.encodeBuffer(samples.subarray(i, i + 1152)));
  parts.push(encoder.flush());
  return Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.byteLength)));
}

const work = mkdtempSync(join(tmpdir(), 'alert-sounds-'));
try {
  mkdirSync(out, { recursive: true });
  const chime = join(work, 'chime.wav');
  // Two rising tones, each faded in and out so they do not click.
  run('sox', [
    '-n',
    '-r',
    String(RATE),
    '-c',
    '1',
    '-b',
    '16',
    chime,
    'synth',
    '0.18',
    'sine',
    '880',
    'fade',
    'q',
    '0.01',
    '0.18',
    '0.06',
    ':',
    'synth',
    '0.28',
    'sine',
    '1320',
    'fade',
    'q',
    '0.01',
    '0.28',
    '0.12',
    'pad',
    '0',
    '0.12',
  ]);
  for (const [name, voice, line] of sounds) {
    const spoken = join(work, `${name}-voice.wav`);
    const mixed = join(work, `${name}.wav`);
    run('espeak-ng', ['-v', voice, '-s', voice === 'cmn' ? '175' : '160', '-w', spoken, line]);
    run('sox', [
      chime,
      spoken,
      '-r',
      String(RATE),
      '-c',
      '1',
      '-b',
      '16',
      mixed,
      'norm',
      '-1',
      'pad',
      '0',
      '0.1',
    ]);
    const mp3 = encodeMp3(samplesOf(mixed));
    writeFileSync(join(out, `${name}.mp3`), mp3);
    console.log(`${name}.mp3 ${mp3.length} bytes`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
