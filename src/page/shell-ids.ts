/** The five role shells; each window's id is its page. Kept apart so that the app's entry can name them cheaply. */
export const SHELL_IDS = ['main2', 'main3', 'main4', 'main5', 'main6'] as const;

export type ShellId = (typeof SHELL_IDS)[number];

export const isShellPage = (page: string | null): page is ShellId =>
  (SHELL_IDS as readonly (string | null)[]).includes(page);
