import type { ScreenLoader } from './screen';

// The role shells, their tab windows and the video player. Register new screens here: page path -> lazy import.
export const SHELL_SCREENS: Record<string, ScreenLoader> = {};
