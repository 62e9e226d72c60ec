/** How the one HTTP client of the app is set up at start-up. */
export interface HttpConfig {
  /** API root with a trailing slash. */
  baseUrl: string;
  /** Milliseconds each. The client enforces one limit per exchange: the largest of the three. */
  connectTimeout: number;
  sendTimeout: number;
  receiveTimeout: number;
  /** Sent with every request unless a request sets its own value. */
  headers: Record<string, string>;
}
