import { useEffect, useSyncExternalStore, type ReactNode } from 'react';

type Render = (close: () => void) => ReactNode;

interface Open {
  id: number;
  render: Render;
  close: () => void;
}

let open: readonly Open[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function change(next: readonly Open[]) {
  open = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Shows a dialog drawn by `render` above every page; resolves when it is closed by its own
 * `close`, or when the host that draws it goes away.
 */
export function showDialog(render: Render): Promise<void> {
  return new Promise((resolve) => {
    const id = nextId++;
    const close = () => {
      if (!open.some((dialog) => dialog.id === id)) return;
      change(open.filter((dialog) => dialog.id !== id));
      resolve();
    };
    change([...open, { id, render, close }]);
  });
}

/** Whether a dialog is open: nothing may cover it. */
export const dialogOpen = (): boolean => open.length > 0;

/** Draws the open dialogs; the root holds one. */
export function DialogHost() {
  const dialogs = useSyncExternalStore(subscribe, () => open);
  // Nothing draws a dialog once its host is gone: close them, so that no one waits on them.
  useEffect(
    () => () => {
      for (const dialog of open) dialog.close();
    },
    [],
  );
  return (
    <>
      {dialogs.map((dialog) => (
        <DialogSlot key={dialog.id} dialog={dialog} />
      ))}
    </>
  );
}

function DialogSlot({ dialog }: { dialog: Open }) {
  return <>{dialog.render(dialog.close)}</>;
}
