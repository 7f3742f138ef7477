export type StatusBarStyle = 'light' | 'dark';

export interface Device {
  /** The app's version as the runtime reports it ("1.19"). */
  version(): string;
  /** "iOS", "Android", or another system's name. */
  osName(): string;
  /** "wifi", "cellular", "none" or "unknown". */
  networkType(): string;
  setStatusBarStyle(style: StatusBarStyle): void;
  /** Leaves the app. In the browser every window closes and the app starts again at its first screen. */
  quit(): void;
  /** Records a usage-statistics event. */
  stat(event: string, attrs: Record<string, string>): void;
  /** This installation's push client id: made once, kept, never empty. */
  pushClientId(): string;
  /** Opens an outside address in a browser window; anything but http and https is refused (returns false). */
  openURL(url: string): boolean;
  /** Opens the phone dialer; only digits, "+" and "-" are accepted (returns false otherwise). */
  dial(number: string): boolean;
}
