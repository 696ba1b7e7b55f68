import { useEffect, useEffectEvent, useRef, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';
import { DIM, type DialogLayerProps } from './DialogLayer.types';

/**
 * The browser's own modal dialog. react-native-web stacks its modals in the order they
 * were mounted, so a layer mounted with the app would lie under a sheet opened later;
 * the browser's top layer stands above them all, whenever they opened, and makes the
 * page beneath inert: clicks, focus and keys stay with the dialog.
 */
export function DialogLayer({ open, onEscape, children }: DialogLayerProps) {
  const element = useRef<HTMLDialogElement>(null);
  const escape = useEffectEvent(onEscape);

  useEffect(() => {
    const dialog = element.current;
    if (!open || !dialog) return;
    dialog.showModal();
    // Escape is the dialog's alone: the browser would close it without a word, and a
    // sheet under it closes on the key's release, which it hears on the document.
    const key = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
      if (event.type === 'keyup') escape();
    };
    window.addEventListener('keydown', key, true);
    window.addEventListener('keyup', key, true);
    return () => {
      window.removeEventListener('keydown', key, true);
      window.removeEventListener('keyup', key, true);
      dialog.close();
    };
  }, [open]);

  return (
    <dialog ref={element} style={frame} data-dialog-layer="">
      <style>{`dialog[data-dialog-layer]::backdrop { background: ${DIM}; }`}</style>
      {open ? <View style={styles.screen}>{children}</View> : null}
    </dialog>
  );
}

// The whole window, drawing nothing of its own: the backdrop dims, the box is the panel.
const frame: CSSProperties = {
  width: '100%',
  height: '100%',
  maxWidth: 'none',
  maxHeight: 'none',
  margin: 0,
  padding: 0,
  border: 'none',
  background: 'transparent',
  overflow: 'hidden',
};

const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
