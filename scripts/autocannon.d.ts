// The part of autocannon's interface that bench-server.mjs uses (autocannon ships no types).
declare module 'autocannon' {
  interface Options {
    url: string;
    connections: number;
    duration: number;
    headers?: Record<string, string>;
    timeout?: number;
    workers?: number;
    /** In worker threads, `setupRequest` is the path of a module that exports the function. */
    requests?: { setupRequest?: string }[];
  }
  interface Result {
    requests: { average: number };
    throughput: { average: number };
    latency: { p50: number; p99: number };
    errors: number;
    timeouts: number;
    non2xx: number;
  }
  function autocannon(options: Options, done: (error: Error | null, result: Result) => void): unknown;
  export default autocannon;
}
