import type { RecordError, RecordFailure } from './definitions';

/** The file name ending for a sound's type. */
export function audioExtension(type: string): string {
  const known: Record<string, string> = {
    'audio/webm': 'webm',
    'audio/ogg': 'ogg',
    'audio/mp4': 'm4a',
    'audio/mpeg': 'mp3',
    'audio/wav': 'wav',
  };
  return known[baseType(type)] ?? 'audio';
}

/** A type without its parameters ("audio/webm;codecs=opus" -> "audio/webm"), which servers store and serve back. */
export function baseType(type: string): string {
  return type.split(';')[0].trim().toLowerCase();
}

export function recordError(reason: RecordFailure, message: string): RecordError {
  return Object.assign(new Error(message), { name: 'RecordError', reason });
}
