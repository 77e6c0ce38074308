import { useLayoutEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

/**
 * The one layer order of the app: screens, then sheets and modals (drawn by the toolkit at the end
 * of the page in a fixed layer at 9999, whenever they opened), then dialogs, then toasts.
 */
export const OVERLAY_LAYERS = { dialog: 10_000, toast: 10_001 } as const;

export type OverlayLayerName = keyof typeof OVERLAY_LAYERS;

/** Draws its children in a fixed layer of the whole page, above every sheet and modal whenever they opened. */
export function OverlayLayer({ layer, children }: { layer: OverlayLayerName; children?: ReactNode }) {
  const [host] = useState(() => {
    const element = document.createElement('div');
    element.dataset.layer = layer;
    // touches reach the layer's own views only, never its empty parts
    Object.assign(element.style, { position: 'fixed', inset: '0', zIndex: String(OVERLAY_LAYERS[layer]), pointerEvents: 'none', display: 'flex' });
    return element;
  });
  useLayoutEffect(() => {
    document.body.appendChild(host);
    return () => host.remove();
  }, [host]);
  return createPortal(children, host);
}
