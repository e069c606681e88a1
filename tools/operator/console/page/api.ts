// The page's calls to its console server, each with this run's token.
import type { HistoryEntry } from '../versions';
export type Verdict = { accepted: boolean; lines: string[]; warnings: string[] };
export type DiffResult = { newAccepted: boolean; lines: string[] };
export type ConsoleState = {
  text: string;
  sha256: string;
  history: HistoryEntry[];
  previewUrl: string | null;
  packageName: string;
  maxAgeDays: number;
  today: string;
};
export type Published = { sha256: string; history: HistoryEntry[] };
export type Version = { text: string } | { entry: string } | { current: true };

const token = document.querySelector<HTMLMetaElement>('meta[name="console-token"]')?.content ?? '';

async function call<T>(path: string, body?: unknown): Promise<T> {
  const response = await fetch(path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'X-Console-Token': token, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const value = (await response.json()) as T & { error?: string };
  if (!response.ok) throw new Error(value.error ?? `HTTP ${response.status}`);
  return value;
}

export const loadState = () => call<ConsoleState>('/api/state');
export const checkDraft = (text: string) => call<Verdict>('/api/check', { text });
export const diffVersions = (before: Version, after: Version) =>
  call<DiffResult>('/api/diff', { old: before, new: after });
export const readVersion = (version: Version) => call<{ text: string }>('/api/version', version);
export const publishDraft = (text: string, message: string, baseHash: string) =>
  call<Published>('/api/publish', { text, message, baseHash });
export const rollBack = (entry: string, baseHash: string) => call<Published>('/api/rollback', { entry, baseHash });
