/** A push message as the runtime hands it over: `content` is JSON text; Apple devices add `aps`. */
export interface PushEnvelope {
  content: string;
  aps?: unknown;
}

export interface Push {
  /** One connection serves the whole app; the returned function stops this listener only. */
  subscribe(listener: (msg: PushEnvelope) => void): () => void;
}
