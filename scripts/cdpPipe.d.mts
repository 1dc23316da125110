/**
 * Types the message splitter; each call gives a reader with its own unfinished tail.
 */
export declare function pipeMessages(): (chunk: string) => unknown[];
