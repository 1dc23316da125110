/**
 * Types the driving of a browser over DevTools' pipe: pipeBrowser starts it, pipePage opens a page
 * in it, and until polls that page. Dispose of pages before close, which ends the browser they
 * need.
 */
export declare function pipeMessages(): (chunk: string) => unknown[];
export declare function kbpsToBytes(kbps: number): number;
export declare const TRACE_CATEGORIES: string[];
export declare function statOf(line: string): { state: string; group: number };
export interface PipeBrowser {
  send(method: string, params?: unknown, sessionId?: string): Promise<unknown>;
  close(): Promise<void>;
}
export interface PipePage {
  send(method: string, params?: unknown): Promise<unknown>;
  /**
   * The result comes back by value, so a DOM node cannot be handed over; a promise is not awaited.
   */
  evaluate(expression: string): Promise<unknown>;
  dispose(): Promise<unknown>;
}
export declare function pipeBrowser(executable: string): PipeBrowser;
export declare function pipePage(
  browser: PipeBrowser,
  options: {
    width: number;
    height: number;
    cpuSlowdown?: number;
    network?: { latencyMs: number; downKbps: number; upKbps: number };
    init?: string;
  },
): Promise<PipePage>;
export declare function until(page: PipePage, expression: string, ms: number, what: string): Promise<void>;
