/*
 * Drives AudioRecorderPlayerState through its public methods, with fakes for the recorder and
 * player and fake timers for the clock. Recording tests tap setRecord twice and look at what the
 * owner received; playback tests load an address with listenFile, then send status and error
 * reports by hand. The timer counts show that no interval or timeout outlives a stop or a leave.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { librarySetup, settle } from '../testing/library-setup';
import { FakeAudioPlayer, FakeRecorder } from '../testing/fakes';
import { AudioPlayerAdapter } from '../services/device/audio-player.adapter';
import { RecorderAdapter } from '../services/device/recorder.adapter';
import {
  AudioRecorderPlayerState,
  RecorderOwner,
  durationText,
  secureAudioAddress,
} from './audio-recorder-player';

function build(owner: Partial<RecorderOwner> = {}) {
  const setup = librarySetup({});
  const recorder = new FakeRecorder();
  const player = new FakeAudioPlayer();
  TestBed.configureTestingModule({
    providers: [
      ...setup.providers,
      { provide: RecorderAdapter, useValue: recorder },
      { provide: AudioPlayerAdapter, useValue: player },
    ],
  });
  const sent: string[] = [];
  const full: RecorderOwner = {
    sendRecord: () => {
      // The owner must stop the counter itself: the state leaves it running when it hands a
      // recording over, and the timer count would otherwise not fall to 0.
      state.stopTimer();
      sent.push(`${state.recordedAudio}|${state.durationText()}`);
    },
    mayRecord: () => true,
    ...owner,
  };
  // The state's fields call inject(), so it must be built in an injection context. `full` uses
  // `state` only inside a callback, which runs after this assignment.
  const state = runInInjectionContext(
    TestBed.inject(Injector),
    () => new AudioRecorderPlayerState(full),
  );
  state.device.set(true);
  return { state, recorder, player, sent, ...setup };
}

const shown = (s: AudioRecorderPlayerState) => durationText(s.timer());

describe('the recorder and player', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts from 00:00:00 once running, and sends 67 s as "00:01:07"', async () => {
    const { state, sent } = build();
    await state.setRecord();
    expect(state.isRecording()).toBe(true);
    expect(shown(state)).toBe('00:00:00');
    vi.advanceTimersByTime(1000);
    expect(state.timer()).toEqual({ hour: '00', minute: '00', second: '01' });
    vi.advanceTimersByTime(66_000);
    await state.setRecord();
    // 1 s + 66 s = 67 s: floor(67 / 60) = 1 minute, 67 % 60 = 7 seconds.
    expect(sent).toEqual(['data:audio/aac;base64,AAAA|00:01:07']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a recording stopped within its first second is sent as "00:00:00"', async () => {
    const { state, sent } = build();
    await state.setRecord();
    // The first tick comes at 1000 ms, so the fields are still the number 0.
    vi.advanceTimersByTime(400);
    await state.setRecord();
    expect(sent).toEqual(['data:audio/aac;base64,AAAA|00:00:00']);
  });

  it('a refused start toasts and stays idle', async () => {
    const { state, recorder, fakes } = build();
    recorder.startError = 'MISSING_PERMISSION';
    await state.setRecord();
    expect(state.isRecording()).toBe(false);
    expect(fakes.toasts.created.map((c) => c.options['duration'])).toEqual([7000]);
  });

  it('the owner may refuse the start', async () => {
    const refused = build({ mayRecord: () => false });
    await refused.state.setRecord();
    expect(refused.recorder.calls).toEqual([]);
  });

  it('an unreadable recording toasts, sends nothing and stops the counter', async () => {
    const { state, recorder, sent, fakes } = build();
    recorder.recording = null;
    await state.setRecord();
    vi.advanceTimersByTime(3000);
    await state.setRecord();
    expect(sent).toEqual([]);
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    // A failed recording clears the interval but keeps the time shown.
    expect(shown(state)).toBe('00:00:03');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('plays with the "https" rule; pause then play keeps one poll and the count; status 4 is Idle', async () => {
    const { state, player } = build();
    await state.listenFile('http://cdn.example/a.aac');
    const audio = player.last()!;
    expect(audio.url).toBe('https://cdn.example/a.aac');
    expect(state.isAudioPlaying()).toBe(true);
    // Reaches both delayed duration reads, at 500 and 800 ms; the second also starts the position
    // poll.
    vi.advanceTimersByTime(800);
    expect(state.duration()).toBe(42);
    vi.advanceTimersByTime(2200);
    state.controlAudio('pause');
    vi.advanceTimersByTime(5000);
    // 800 + 2200 = 3000 ms gives three ticks; the 5000 ms of pause add none.
    expect(shown(state)).toBe('00:00:03');
    // Resumes from 00:00:03. Four timers now run: the new counter, the poll kept alive through the
    // pause, and two delayed duration reads.
    state.controlAudio('play');
    // The counter and one poll: two timers.
    expect(vi.getTimerCount()).toBe(4);
    // Both reads have fired by now, and the second replaced the old poll, leaving the counter and
    // one poll.
    vi.advanceTimersByTime(1000);
    expect(vi.getTimerCount()).toBe(2);
    expect(shown(state)).toBe('00:00:04');
    audio.reports.status(4);
    expect(state.isAudioPlaying()).toBe(false);
    expect(shown(state)).toBe('00:00:00');
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['https://a.example/x', 'https://a.example/x'],
    ['http://a.example/https-x', 'http://a.example/https-x'],
    ['http://a.example/http', 'https://a.example/http'],
  ])('%s plays as %s', (address, played) => {
    expect(secureAudioAddress(address)).toBe(played);
  });

  it('a tap while a note is loaded or recording shows the busy toast for 6000 ms', async () => {
    const { state, player, fakes } = build();
    await state.listenFile('https://a.example/1');
    // isAudioPlaying stays true through a pause, so a paused note still blocks loading another.
    state.controlAudio('pause');
    await state.listenFile('https://a.example/2');
    expect(player.players).toHaveLength(1);
    expect(fakes.toasts.created.at(-1)?.options).toMatchObject({
      message: 'project-note.stop-current',
      duration: 6000,
    });
  });

  it('an error report other than 0 toasts; 0 is ignored; the browser build opens web addresses only', async () => {
    const { state, player, fakes } = build();
    await state.listenFile('https://a.example/1');
    player.last()!.reports.error(0);
    // The toast waits for the text promise, so an immediate look would find nothing even if one
    // were coming.
    await settle();
    expect(fakes.toasts.toasts()).toEqual([]);
    player.last()!.reports.error(4);
    await settle();
    expect(fakes.toasts.toasts()).toEqual(['global.error']);
    state.controlAudio('stop');
    state.device.set(false);
    await state.listenFile('https://a.example/2');
    await state.listenFile('javascript:alert(1)');
    // The javascript: address fails the web-address test, so it is not opened.
    expect(fakes.browser.opened).toEqual(['https://a.example/2']);
  });

  it('leaving while recording sends nothing, releases the recorder and leaves no timer', async () => {
    const { state, recorder, sent } = build();
    await state.setRecord();
    vi.advanceTimersByTime(2000);
    state.leave();
    // No stop comes between the two calls: leaving discards the recording instead of reading it.
    expect(recorder.calls).toEqual(['start', 'release']);
    expect(sent).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
