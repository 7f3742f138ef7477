import type { Clock } from '../clock/definitions';
import { audioExtension, baseType, recordError } from './common';
import type { AudioFacility, Recorder, RecordFailure } from './definitions';

export interface MemoryRecording {
  readonly windowId: string;
  /** Recording; stopped (its sound handed over); cancelled (thrown away, by the screen or the window's end). */
  state: 'recording' | 'stopped' | 'cancelled';
  /** The memory clock's time when it started. */
  readonly startedAt: number;
}

export interface MemoryPlayback {
  readonly windowId: string;
  readonly src: string;
  state: 'playing' | 'ended' | 'stopped' | 'failed';
}

/**
 * The microphone and speaker for tests: recordings last as long as the memory clock moves while they run; a test
 * can refuse the microphone, hold its answer, choose what is recorded, and play the current sound to its end or
 * make it fail.
 */
export interface MemoryAudio extends AudioFacility {
  /** Every recording started, oldest first. */
  readonly recordings: readonly MemoryRecording[];
  /** Every sound played, oldest first. */
  readonly plays: readonly MemoryPlayback[];
  /** The next request for the microphone fails for this reason. */
  refuseNext(reason: RecordFailure): void;
  /** Keeps requests for the microphone waiting until `release()`. */
  hold(): { release(): void };
  /** What the next recording holds (the sound's bytes and type); a small WebM sound by default. */
  recordNext(data: BlobPart[], type?: string): void;
  /** The sound playing now plays to its end. */
  finish(): void;
  /** The sound playing now turns out to be unplayable. */
  failPlaying(): void;
}

export function createMemoryAudio(clock: Pick<Clock, 'now'>): MemoryAudio {
  const recordings: MemoryRecording[] = [];
  const plays: MemoryPlayback[] = [];
  const refusals: RecordFailure[] = [];
  let held: Promise<void> | null = null;
  let next: { data: BlobPart[]; type: string } | null = null;
  let current: { playback: MemoryPlayback; resolve(): void; reject(err: Error): void } | null = null;

  const stop = () => {
    if (!current) return;
    current.playback.state = 'stopped';
    current = null;
  };

  const settleCurrent = (state: 'ended' | 'failed') => {
    const playing = current;
    if (!playing) throw new Error('nothing is playing');
    current = null;
    playing.playback.state = state;
    if (state === 'ended') playing.resolve();
    else playing.reject(new Error(`cannot play ${playing.playback.src}`));
  };

  return {
    recordings,
    plays,
    refuseNext(reason) {
      refusals.push(reason);
    },
    hold() {
      let release = () => {};
      const own = new Promise<void>((resolve) => {
        release = resolve;
      });
      held = own;
      return {
        release() {
          if (held === own) held = null;
          release();
        },
      };
    },
    recordNext(data, type = 'audio/webm') {
      next = { data, type };
    },
    finish: () => settleCurrent('ended'),
    failPlaying: () => settleCurrent('failed'),

    async record(win) {
      if (held) await held;
      const refusal = refusals.shift();
      if (refusal) throw recordError(refusal, `the microphone was refused: ${refusal}`);
      if (win.closed) return new Promise<Recorder>(() => {});
      const sound = next ?? { data: ['voice'], type: 'audio/webm' };
      next = null;
      const recording: MemoryRecording = { windowId: win.id, state: 'recording', startedAt: clock.now() };
      recordings.push(recording);
      const cancel = () => {
        if (recording.state === 'recording') recording.state = 'cancelled';
      };
      win.onClose(cancel);
      return {
        async stop() {
          if (recording.state !== 'recording') throw recordError('failed', 'the recording has already ended');
          recording.state = 'stopped';
          const type = baseType(sound.type);
          return {
            blob: new Blob(sound.data, { type }),
            durationMs: clock.now() - recording.startedAt,
            extension: audioExtension(type),
          };
        },
        cancel,
      };
    },

    play(win, src) {
      stop();
      const playback: MemoryPlayback = { windowId: win.id, src, state: 'playing' };
      plays.push(playback);
      return new Promise<void>((resolve, reject) => {
        current = { playback, resolve, reject };
        win.onClose(() => {
          if (current?.playback === playback) stop();
        });
      });
    },

    stop,
  };
}
