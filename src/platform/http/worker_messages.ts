/** What the page asks of the fetch worker, and what it answers. */
export interface WorkerAsk {
  id: number;
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
  timeoutMs: number;
}

/** The worker's first message: it has started and takes requests without delay. */
export interface WorkerHello {
  ready: true;
}

export type WorkerAnswer =
  { id: number; status: number; body: string } | { id: number; failure: string; timedOut: boolean };
