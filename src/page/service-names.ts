/**
 * The names tiles gave the screens they opened, by page path: the notice of a service this version lacks names it
 * with them, without the screen's extras carrying anything more than the tables say.
 */
const names = new Map<string, string>();

export function rememberServiceName(page: string, name: string): void {
  if (page && name) names.set(page, name);
}

export function serviceNameOf(page: string): string {
  return names.get(page) ?? '';
}
