import { useCallback, useLayoutEffect, useRef } from 'react';

interface Layer {
  id: number;
  escape: { current: (() => void) | undefined };
}

// Open layers, bottom first. One Escape closes only the top-most one.
const stack: Layer[] = [];
let nextId = 1;

function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Escape' && event.key !== 'Esc') return;
  if (event.defaultPrevented || event.isComposing) return;
  const top = stack[stack.length - 1];
  top?.escape.current?.();
}

function push(layer: Layer) {
  if (stack.length === 0) document.addEventListener('keydown', onKeyDown);
  stack.push(layer);
}

function remove(id: number) {
  const at = stack.findIndex((l) => l.id === id);
  if (at >= 0) stack.splice(at, 1);
  if (stack.length === 0) document.removeEventListener('keydown', onKeyDown);
}

/**
 * Registers an overlay (dialog, sheet, menu) while `active` holds. Escape goes to the top-most
 * layer only; `isTop` tells whether this layer is that one (for focus handling).
 */
export function useLayer(active: boolean, onEscape?: () => void): () => boolean {
  const escape = useRef(onEscape);
  const id = useRef(0);
  // Layout effects: the layer takes Escape from the moment it is on screen, not a task later.
  useLayoutEffect(() => {
    escape.current = onEscape;
  });
  useLayoutEffect(() => {
    if (!active) return undefined;
    const layer: Layer = { id: nextId++, escape };
    id.current = layer.id;
    push(layer);
    return () => {
      remove(layer.id);
      id.current = 0;
    };
  }, [active]);
  return useCallback(() => id.current !== 0 && stack[stack.length - 1]?.id === id.current, []);
}

/** Number of open layers (tests and diagnostics). */
export function openLayerCount(): number {
  return stack.length;
}
