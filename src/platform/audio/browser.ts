/*
 * Records from the microphone and plays sounds through the browser's own media objects. A
 * recording goes from the permission request to a running MediaRecorder, whose chunks gather in
 * memory until stop() joins them into one Blob or a cancel drops them. Recordings share no state
 * with one another, but playback hangs on `playing`: the element it holds is the current sound,
 * and callbacks of other elements are ignored.
 */
import type { Clock } from '../clock/definitions';
import { audioExtension, baseType, recordError } from './common';
import type { AudioFacility, Recorder, RecordFailure, Recording } from './definitions';

/** What we ask MediaRecorder for, best first; the first one this browser records is taken. */
const RECORDING_TYPES = ['audio/webm;codecs=opus', 'audio/webm', 'audio/mp4', 'audio/ogg;codecs=opus'];

/** Why getUserMedia refused, by the error's name. */
function failureOf(err: unknown): RecordFailure {
  const name = (err as { name?: unknown } | null)?.name;
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied';
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'unsupported';
  return 'failed';
}

/** Recording with MediaRecorder from the microphone, playing with an audio element. */
export function createBrowserAudio(clock: Pick<Clock, 'now'>): AudioFacility {
  let playing: HTMLAudioElement | null = null;

  const stop = () => {
    const audio = playing;
    if (!audio) return;
    // Cleared before the element is touched: pausing makes a pending play() promise reject, and
    // settle() must then see this sound as superseded.
    playing = null;
    audio.pause();
    // Dropping the source ends the download as well as the sound.
    audio.removeAttribute('src');
    audio.load();
  };

  return {
    async record(win) {
      const devices = globalThis.navigator?.mediaDevices;
      if (!devices?.getUserMedia || typeof MediaRecorder === 'undefined') {
        throw recordError('unsupported', 'this browser cannot record sound');
      }
      let stream: MediaStream;
      try {
        stream = await devices.getUserMedia({ audio: true });
      } catch (err) {
        throw recordError(failureOf(err), `no microphone: ${String(err)}`);
      }
      const release = () => {
        for (const track of stream.getTracks()) track.stop();
      };
      // The window may have closed while the permission prompt was up, before any onClose was
      // registered, so the open stream is released here.
      if (win.closed) {
        release();
        return new Promise<Recorder>(() => {});
      }
      const wanted = RECORDING_TYPES.find((t) => MediaRecorder.isTypeSupported(t));
      let recorder: MediaRecorder;
      try {
        recorder = new MediaRecorder(stream, wanted ? { mimeType: wanted } : undefined);
        recorder.start();
      } catch (err) {
        release();
        throw recordError('failed', `the recorder did not start: ${String(err)}`);
      }
      // Taken after the recorder starts, so time spent at the permission prompt does not count.
      const started = clock.now();
      const chunks: Blob[] = [];
      recorder.addEventListener('dataavailable', (e) => {
        if (e.data.size) chunks.push(e.data);
      });
      let ended = false;
      const end = () => {
        ended = true;
        if (recorder.state !== 'inactive') recorder.stop();
        release();
      };
      const cancel = () => {
        // Once stop() has begun, a closing window changes nothing: the chunks its promise waits
        // for are kept.
        if (ended) return;
        end();
        chunks.length = 0;
      };
      win.onClose(cancel);
      return {
        stop: () =>
          new Promise<Recording>((resolve, reject) => {
            if (ended) {
              reject(recordError('failed', 'the recording has already ended'));
              return;
            }
            const durationMs = clock.now() - started;
            // The recorder delivers its last dataavailable before this event, so the chunks are
            // complete only here. A type of "audio/webm;codecs=opus" gives a Blob of "audio/webm"
            // and the ending "webm".
            recorder.addEventListener(
              'stop',
              () => {
                const type = baseType(recorder.mimeType || wanted || 'audio/webm');
                const blob = new Blob(chunks, { type });
                if (blob.size) resolve({ blob, durationMs, extension: audioExtension(type) });
                else reject(recordError('failed', 'nothing was recorded'));
              },
              { once: true },
            );
            end();
          }),
        cancel,
      };
    },

    play(win, src) {
      stop();
      const audio = new Audio();
      audio.preload = 'auto';
      audio.src = src;
      playing = audio;
      win.onClose(() => {
        // A newer sound, perhaps from another window, must survive the closing of this one.
        if (playing === audio) stop();
      });
      return new Promise<void>((resolve, reject) => {
        // Only the sound still playing settles: a stopped one has been superseded and reports nothing.
        const settle = (fn: () => void) => {
          if (playing !== audio) return;
          // One failure can arrive twice, as an error event and as play()'s rejection; the first
          // clears `playing`, so the second is ignored.
          playing = null;
          fn();
        };
        const failed = (why: unknown) => settle(() => reject(new Error(`cannot play ${src}: ${String(why)}`)));
        audio.addEventListener('ended', () => settle(resolve), { once: true });
        audio.addEventListener('error', () => failed(audio.error?.message || `media error ${audio.error?.code}`), {
          once: true,
        });
        audio.play().catch(failed);
      });
    },

    stop,
  };
}
