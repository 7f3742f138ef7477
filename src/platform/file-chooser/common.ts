import type { LocalFiles } from '../http/definitions';
import type { ChosenFile } from './definitions';

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are exactly what must go
const UNSAFE_NAME_CHARACTERS = /[\u0000-\u001f\u007f/\\:*?"<>|]/g;
const NAME_LIMIT = 120;

/**
 * A chosen file's name as the last part of a local path: it comes from outside the app, so no separator, control
 * character or "." / ".." survives to change which path it names.
 */
export function safeFileName(name: string, fallback = 'file'): string {
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  const cleaned = base.replace(UNSAFE_NAME_CHARACTERS, '_').trim();
  if (!cleaned || /^\.+$/.test(cleaned)) return fallback;
  if (cleaned.length <= NAME_LIMIT) return cleaned;
  // Keep the extension when shortening, since the compressed copy and the upload are named after it.
  const dot = cleaned.lastIndexOf('.');
  const ext = dot > 0 && cleaned.length - dot <= 10 ? cleaned.slice(dot) : '';
  return cleaned.slice(0, NAME_LIMIT - ext.length) + ext;
}

/**
 * Keeps a chosen file among the local files. Each choice gets its own folder, so two chosen files that share a
 * name never replace one another.
 */
export function createChosenFileKeeper(files: LocalFiles, folder: string) {
  let count = 0;
  return async (file: Blob, name: string): Promise<ChosenFile> => {
    count += 1;
    const safe = safeFileName(name);
    const path = `_tmp/${folder}/${count}/${safe}`;
    await files.write(path, file);
    return { path, name: safe, type: file.type, size: file.size };
  };
}
