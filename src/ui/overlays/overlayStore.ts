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

export function createOverlayStore<T>(): OverlayStore<T> {
  let items: readonly OverlayItem<T>[] = [];
  let nextId = 1;
  const listeners = new Set<(items: readonly OverlayItem<T>[]) => void>();
  const publish = (next: readonly OverlayItem<T>[]) => {
    items = next;
    for (const listener of listeners) listener(items);
  };
  return {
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
}

export function useOverlayItems<T>(store: OverlayStore<T>): readonly OverlayItem<T>[] {
  const [items, setItems] = useState<readonly OverlayItem<T>[]>([]);
  useEffect(() => store.subscribe(setItems), [store]);
  return items;
}
