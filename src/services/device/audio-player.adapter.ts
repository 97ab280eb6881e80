import { Injectable } from '@angular/core';

/** Reports of a player: status 2 running, 4 stopped (also at the end); errors with a code. */
export interface PlayerReports {
  status(code: number): void;
  error(code: number): void;
}

/** One loaded recording. */
export interface AudioPlayback {
  play(): void;
  pause(): void;
  release(): void;
  /** Seconds, at once (NaN or -1 until known). */
  duration(): number;
  /** Seconds, answered later. */
  position(): Promise<number>;
}

/** Plays a recording from its address. */
@Injectable({ providedIn: 'root', useFactory: () => new HtmlAudioPlayer() })
export abstract class AudioPlayerAdapter {
  abstract create(url: string, reports: PlayerReports): AudioPlayback;
}

/** An HTML audio element: `playing` reports 2, `ended` 4, `error` its media error code. */
export class HtmlAudioPlayer extends AudioPlayerAdapter {
  constructor(private readonly make: (url: string) => HTMLAudioElement = (url) => new Audio(url)) {
    super();
  }

  create(url: string, reports: PlayerReports): AudioPlayback {
    const audio = this.make(url);
    let released = false;
    const onPlaying = () => reports.status(2);
    const onEnded = () => reports.status(4);
    const onError = () => reports.error(audio.error?.code ?? 1);
    audio.addEventListener('playing', onPlaying);
    audio.addEventListener('ended', onEnded);
    audio.addEventListener('error', onError);
    return {
      play: () => {
        if (!released) void audio.play()?.catch?.(() => undefined);
      },
      pause: () => audio.pause(),
      release: () => {
        released = true;
        audio.pause();
        audio.removeEventListener('playing', onPlaying);
        audio.removeEventListener('ended', onEnded);
        audio.removeEventListener('error', onError);
        audio.removeAttribute('src');
        audio.load?.();
      },
      duration: () => audio.duration,
      position: async () => audio.currentTime,
    };
  }
}
