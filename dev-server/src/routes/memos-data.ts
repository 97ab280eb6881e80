// Rows and seed of the personal memos and timers.
import { randomBytes } from 'node:crypto';

export interface TimerRow {
  id: number;
  ownerId: number;
  title: string;
  /** Whole Unix seconds, as sent. */
  date: number;
  /** The offsets as sent (texts from the app; the seed also holds numbers). */
  day: string | number;
  hour: string | number;
  minute: string | number;
  /** Empty on a timer made before colours existed. */
  color: string;
}

/** A stored media file, served at /files/memos/{key} to whoever has the address. */
export interface MemoFile {
  key: string;
  mime: string;
  bytes: Buffer;
}

export interface MemoRow {
  id: number;
  ownerId: number;
  type: 'text' | 'photo' | 'sound';
  title: string;
  /** The text of a written memo. */
  content: string;
  file: MemoFile | null;
  /** Sounds recorded on a phone: "hh:mm:ss"; uploads have none. */
  duration: string | null;
  createdAt: string;
}

/** An address nobody can guess: 128 random bits. */
export function fileKey(): string {
  return randomBytes(16).toString('hex');
}

/** A small PNG picture: a 2x2 gold and blue check. */
export const SEED_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAE0lEQVR4nGM4uUjdr+87AxADWQAvhgbLmxVR9wAAAABJRU5ErkJggg==',
  'base64',
);

/** A WAV file of `seconds` of a soft 440 Hz tone (8 kHz, 8-bit mono). */
export function toneWav(seconds: number): Buffer {
  const rate = 8000;
  const samples = Math.round(rate * seconds);
  const wav = Buffer.alloc(44 + samples);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + samples, 4);
  wav.write('WAVEfmt ', 8, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate, 28);
  wav.writeUInt16LE(1, 32);
  wav.writeUInt16LE(8, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(samples, 40);
  for (let i = 0; i < samples; i++)
    wav[44 + i] = 128 + Math.round(40 * Math.sin((2 * Math.PI * 440 * i) / rate));
  return wav;
}

const HOUR = 3600;

/** The demo user's memos and timers, times counted from `now` (ms). */
export function seedMemos(
  nextId: () => number,
  ownerId: number,
  now: number,
): { memos: MemoRow[]; timers: TimerRow[] } {
  const at = (hoursAgo: number) => new Date(now - hoursAgo * HOUR * 1000).toISOString();
  const memo = (fields: Partial<MemoRow> & Pick<MemoRow, 'type' | 'createdAt'>): MemoRow => ({
    id: nextId(),
    ownerId,
    title: '',
    content: '',
    file: null,
    duration: null,
    ...fields,
  });
  const memos = [
    memo({ type: 'text', title: 'Idées cadeaux', content: 'Un livre de cuisine\nDes gants de jardin', createdAt: at(50) }),
    memo({ type: 'text', content: 'Appeler le plombier mardi', createdAt: at(26) }),
    memo({
      type: 'photo',
      title: 'Tableau blanc',
      file: { key: fileKey(), mime: 'image/png', bytes: SEED_PNG },
      createdAt: at(30),
    }),
    memo({
      type: 'sound',
      title: 'Rappel vocal',
      file: { key: fileKey(), mime: 'audio/wav', bytes: toneWav(1) },
      duration: '00:01:07',
      createdAt: at(20),
    }),
  ];
  const nowSec = Math.round(now / 1000);
  const timer = (fields: Omit<TimerRow, 'id' | 'ownerId'>): TimerRow => ({ id: nextId(), ownerId, ...fields });
  const timers = [
    timer({ title: 'Rendez-vous dentiste', date: nowSec + 2 * 24 * HOUR, day: '2', hour: '0', minute: '0', color: 'green' }),
    timer({ title: 'Lessive', date: nowSec - 3 * HOUR, day: '0', hour: '1', minute: '30', color: 'red' }),
    timer({ title: 'Pause café', date: nowSec - 26 * HOUR, day: 0, hour: 0, minute: 15, color: '' }),
  ];
  return { memos, timers };
}

export const MAX_SEEDED_ROWS = 20_000;

/** `count` more written memos and timers for `ownerId` (a test hook builds long lists with it). */
export function extraMemosAndTimers(
  nextId: () => number,
  ownerId: number,
  memos: number,
  timers: number,
  now: number,
): { memos: MemoRow[]; timers: TimerRow[] } {
  const nowSec = Math.round(now / 1000);
  return {
    memos: Array.from({ length: memos }, (_, i) => ({
      id: nextId(),
      ownerId,
      type: 'text' as const,
      title: i % 3 === 0 ? '' : `Mémo ${i + 1}`,
      content: `Texte du mémo ${i + 1}`,
      file: null,
      duration: null,
      createdAt: new Date(now - (i + 1) * 60_000).toISOString(),
    })),
    timers: Array.from({ length: timers }, (_, i) => ({
      id: nextId(),
      ownerId,
      title: `Timer ${i + 1}`,
      // Half coming, half passed.
      date: nowSec + (i % 2 === 0 ? 1 : -1) * (i + 1) * 600,
      day: '0',
      hour: '0',
      minute: '10',
      color: ['white', 'green', 'red'][i % 3],
    })),
  };
}
