/*
 * Checks the recorder, audio player and geolocation adapters without a device. Each adapter takes
 * its plugin loader or element factory as a constructor argument, so the tests pass in fakes and
 * drive them by hand. The cases cover the normal result as well as refusals, failures and a plugin
 * that stays silent.
 */
import { HtmlAudioPlayer } from './audio-player.adapter';
import { CapacitorGeolocation } from './geolocation.adapter';
import { CapacitorRecorder, RecorderError, VoiceRecorderApi } from './recorder.adapter';

/**
 * Builds a fake whose calls all succeed; `over` is spread last, so a test replaces just the calls
 * it cares about.
 */
function plugin(over: Partial<VoiceRecorderApi> = {}): VoiceRecorderApi {
  return {
    requestAudioRecordingPermission: async () => ({ value: true }),
    startRecording: async () => ({ value: true }),
    stopRecording: async () => ({
      value: { recordDataBase64: 'AA\r\nBB', mimeType: 'audio/webm;codecs=opus' },
    }),
    getCurrentStatus: async () => ({ status: 'RECORDING' }),
    ...over,
  };
}
/**
 * The loader returns the fake inside a record, the shape the adapter destructures. The platform is
 * a function too, so no test depends on the real one.
 */
const recorder = (p: VoiceRecorderApi, platform = 'android') =>
  new CapacitorRecorder(
    async () => ({ plugin: p }),
    () => platform,
  );

describe('the recorder adapter', () => {
  it.each([
    ['ios', true],
    ['android', true],
    ['web', false],
  ])('on %s records: %s', (platform, can) => {
    expect(recorder(plugin(), platform).canRecord()).toBe(can);
  });

  // The fake's data holds a line break and its type a codec parameter. The adapter strips the
  // first, turning "AA\r\nBB" into "AABB", and cuts the second at the semicolon, leaving
  // "audio/webm".
  it('hands the recording back as a data URL of the plugin type, without line breaks', async () => {
    const r = recorder(plugin());
    await r.start();
    expect(await r.stop()).toBe('data:audio/webm;base64,AABB');
  });

  // A refusal resolves with `value: false` and gets the adapter's own code, a rejection carrying a
  // code keeps it, and a plain Error falls back to 1.
  it.each([
    [
      'a refused permission',
      plugin({ requestAudioRecordingPermission: async () => ({ value: false }) }),
      'MISSING_PERMISSION',
    ],
    [
      'a start that fails with a code',
      plugin({ startRecording: () => Promise.reject({ code: 'DEVICE_CANNOT_VOICE_RECORD' }) }),
      'DEVICE_CANNOT_VOICE_RECORD',
    ],
    [
      'a start that fails without a code',
      plugin({ startRecording: () => Promise.reject(new Error('x')) }),
      1,
    ],
  ])('%s rejects with its code', async (_n, p, code) => {
    await expect(recorder(p).start()).rejects.toEqual(new RecorderError(code));
  });

  it('an unreadable recording is null; release stops only a running recording', async () => {
    const stop = vi.fn(() => Promise.reject(new Error('gone')));
    expect(await recorder(plugin({ stopRecording: stop })).stop()).toBeNull();
    // With status "NONE" the release must return before it reaches `stopRecording`, which this spy
    // proves.
    const idle = vi.fn(async () => ({ value: { recordDataBase64: '', mimeType: '' } }));
    await recorder(
      plugin({ getCurrentStatus: async () => ({ status: 'NONE' }), stopRecording: idle }),
    ).release();
    expect(idle).not.toHaveBeenCalled();
  });
});

describe('the audio player adapter', () => {
  it('reports playing as 2, ended as 4 and errors by their media code; release detaches', () => {
    const audio = document.createElement('audio');
    // `error` is a read-only getter on media elements, so the test defines its own property to
    // give the handler a code to read.
    Object.defineProperty(audio, 'error', { value: { code: 3 } });
    const reports: string[] = [];
    const player = new HtmlAudioPlayer(() => audio).create('https://a.example/x.aac', {
      status: (c) => reports.push(`status ${c}`),
      error: (c) => reports.push(`error ${c}`),
    });
    audio.dispatchEvent(new Event('playing'));
    audio.dispatchEvent(new Event('ended'));
    audio.dispatchEvent(new Event('error'));
    expect(reports).toEqual(['status 2', 'status 4', 'error 3']);
    player.release();
    audio.dispatchEvent(new Event('playing'));
    // Still three reports: the "playing" event sent after the release added none.
    expect(reports).toHaveLength(3);
  });
});

describe('the geolocation adapter', () => {
  it('gives the fix in degrees with the time-out asked; a refusal or a silence gives null', async () => {
    const getCurrentPosition = vi.fn(async () => ({ coords: { latitude: 48.5, longitude: 2.25 } }));
    expect(
      await new CapacitorGeolocation(async () => ({ plugin: { getCurrentPosition } })).current(
        8000,
      ),
    ).toEqual({ lat: 48.5, lng: 2.25 });
    expect(getCurrentPosition).toHaveBeenCalledWith({ timeout: 8000 });
    const refused = new CapacitorGeolocation(async () => ({
      plugin: { getCurrentPosition: () => Promise.reject(new Error('denied')) },
    }));
    expect(await refused.current(8000)).toBeNull();
    // Fake timers must be in place before `current` runs, or its fallback would be set on the real
    // clock.
    vi.useFakeTimers();
    const silent = new CapacitorGeolocation(async () => ({
      plugin: { getCurrentPosition: () => new Promise<never>(() => undefined) },
    }));
    const asked = silent.current(8000);
    // The plugin promise never settles, so the adapter's own limit decides: 8000 ms asked plus its
    // 500 ms margin makes 8500. The async variant also lets the awaited loader finish, so that the
    // timer gets registered.
    await vi.advanceTimersByTimeAsync(8500);
    expect(await asked).toBeNull();
    vi.useRealTimers();
  });
});
