/*
 * Types the helpers that start the back end and preview, build the app and run commands. The
 * addresses from startBackend go through appEnv, whose result fits the env parameter of buildApp.
 */
import type { ChildProcess } from 'node:child_process';
export function freePort(): Promise<number>;
export function startBackend(
  env?: Record<string, string>,
  opts?: { inherit?: boolean },
): Promise<{ child: ChildProcess; apiUrl: string; payUrl: string; trackUrl: string }>;
export function waitForHttp(url: string, ms?: number): Promise<void>;
export function run(cmd: string, args: string[], env?: Record<string, string>): Promise<void>;
export function startPreview(
  outDir: string,
  env?: Record<string, string>,
): Promise<{ child: ChildProcess; url: string }>;
/**
 * startBackend's result fits here as it is, its extra child property being ignored.
 */
type BackendUrls = { apiUrl: string; payUrl: string; trackUrl: string };
export function appEnv(backend: BackendUrls): Record<string, string>;
export function buildApp(outDir: string, env?: Record<string, string>, extraArgs?: string[]): Promise<void>;
