/** What the downloader tells while a download runs. */
export interface DownloadProgress {
  /** The server answered: the transfer begins. */
  onConnected?(): void;
  /** The whole body has arrived. */
  onCompleted?(): void;
}

/** A downloaded file, kept by the downloader in its default place under its default name. */
export interface DownloadedFile {
  /** The file's name, taken from the address (or the server's). */
  name: string;
  /** The content type the server gave, without parameters ("application/pdf"); "" when none. */
  type: string;
  data: Blob;
}

export type DownloadResult =
  /** The download ran: `file` holds the body whatever the status; only status 200 is a file to open. */
  | { kind: 'file'; status: number; file: DownloadedFile }
  /** The address is outside what the app may fetch; it went to the outside-address opener instead. */
  | { kind: 'outside' }
  /** Nothing was done: the address is not an http or https one, or the transfer broke off. */
  | { kind: 'none' };

export interface Downloader {
  /** Downloads `url` with GET into the default download folder, reporting its progress. */
  download(url: string, progress?: DownloadProgress): Promise<DownloadResult>;
}

export interface FileOpener {
  /** Hands a downloaded file to the system; rejects with an Error whose message says why it could not. */
  open(file: DownloadedFile): Promise<void>;
}
