// The operator's draft, kept in the browser's storage for the document and
// the version it was made from, so that a reload, a crash or a closed tab
// gives it back. A draft made from an older version than the one found now
// comes back as a change to apply on top, with the version it was made from.

const PREFIX = 'lootwell-console:draft:';

export type SavedDraft = { baseHash: string; baseText: string; text: string; savedAt: string };

const keyOf = (location: string, baseHash: string) => `${PREFIX}${location}:${baseHash}`;

export function saveDraft(storage: Storage, location: string, draft: Omit<SavedDraft, 'savedAt'>, now = new Date()) {
  const key = keyOf(location, draft.baseHash);
  if (draft.text === draft.baseText) storage.removeItem(key);
  else storage.setItem(key, JSON.stringify({ ...draft, savedAt: now.toISOString() }));
}

export const forgetDraft = (storage: Storage, location: string, baseHash: string) =>
  storage.removeItem(keyOf(location, baseHash));

/** The newest draft kept for this document: made from `currentHash` if there is one, else from any version. */
export function findDraft(storage: Storage, location: string, currentHash: string): SavedDraft | null {
  const drafts: SavedDraft[] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key === null || !key.startsWith(`${PREFIX}${location}:`)) continue;
    try {
      const draft = JSON.parse(storage.getItem(key) ?? '') as SavedDraft;
      if (typeof draft.text === 'string' && typeof draft.baseText === 'string') drafts.push(draft);
    } catch {
      // a value that is not ours is left alone
    }
  }
  drafts.sort((a, b) => b.savedAt.localeCompare(a.savedAt));
  return drafts.find((draft) => draft.baseHash === currentHash) ?? drafts[0] ?? null;
}
