// The answer shape every API endpoint uses; HTTP stays 200 and the outcome lives in "code".
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export function ok<T>(data: T): Envelope<T> {
  return { code: 200, msg: 'success', data };
}

export function refuse(code: number, msg: string): Envelope<null> {
  return { code, msg, data: null };
}

// Refusals that the app reads from inside "data" (login, account actions) rather than from the envelope.
export interface InnerRefusal {
  code: number;
  msg: string;
}

export function inner(code: number, msg: string): InnerRefusal {
  return { code, msg };
}
