import { useEffect, useState } from 'react';

export type OverlayItem<T> = T & { id: number };

/**
 * A list of things drawn in a layer above the screens (toasts, prompts,
 * dialogs). Anything may add to it, from inside or outside React; the layer
 * draws whatever it holds, newest last.
 */
export type OverlayStore<T> = {
  add: (item: T) => OverlayItem<T>;
  remove: (id: number) => void;
  clear: () => void;
  subscribe: (listener: (items: readonly OverlayItem<T>[]) => void) => () => void;
};

/** How to empty each overlay store made, so that a new tree can start with none. */
const clearEach = new Set<() => void>();

export function createOverlayStore<T>(): OverlayStore<T> {
  let items: readonly OverlayItem<T>[] = [];
  let nextId = 1;
  const listeners = new Set<(items: readonly OverlayItem<T>[]) => void>();
  const publish = (next: readonly OverlayItem<T>[]) => {
    items = next;
    for (const listener of listeners) listener(items);
  };
  const store: OverlayStore<T> = {
    add: (item) => {
      const added = { ...item, id: nextId++ };
      publish([...items, added]);
      return added;
    },
    remove: (id) => publish(items.filter((item) => item.id !== id)),
    clear: () => publish([]),
    subscribe: (listener) => {
      listeners.add(listener);
      listener(items);
      return () => listeners.delete(listener);
    },
  };
  clearEach.add(store.clear);
  return store;
}

/** Empties every overlay store: no toast, prompt or dialog is left to draw. */
export function clearEveryOverlay(): void {
  for (const clear of clearEach) clear();
}

/**
 * What the layers draw belongs to the tree that draws them, and a new tree
 * starts with none. On Android a recreated activity (a change of the system
 * language, font or display size, "Don't keep activities", the system taking
 * back a backgrounded activity) stops the React surface and mounts a new tree
 * in the same JavaScript runtime: the app starts again at the splash screen,
 * and the old tree's prompts and toasts must not come back over it. Emptied
 * while the tree's top is first built, before any screen's effect can raise
 * something of its own.
 */
export function useOverlaysOfThisTree(): void {
  useState(clearEveryOverlay);
}

export function useOverlayItems<T>(store: OverlayStore<T>): readonly OverlayItem<T>[] {
  const [items, setItems] = useState<readonly OverlayItem<T>[]>([]);
  useEffect(() => store.subscribe(setItems), [store]);
  return items;
}
