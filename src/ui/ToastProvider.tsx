/*
 * Shows one short message at a time over the app. Components under the provider get the api
 * through useToast; a call stores a new message object in state, which replaces the one on show,
 * and starts a timer that takes it down again. The message stays in the provider's own state and
 * only the unchanging api goes into the context, so a toast redraws the overlay without redrawing
 * the components that use the hook.
 */
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { OverlayLayer } from '../platform/OverlayLayer';
import { palette } from './palette';
import { lazyStyleSheet } from './lazyStyleSheet';

export const TOAST_VISIBLE_MS = 3200;

export type ToastKind = 'success' | 'error';

export interface ToastMessage {
  /**
   * The creation time in milliseconds; two messages can share it, so it does not tell them apart.
   */
  id: number;
  kind: ToastKind;
  message: string;
}

export interface ToastApi {
  showSuccess(message: string): void;
  showError(message: string): void;
}

/**
 * Null stands for "no provider above", which useToast turns into an error.
 */
const ToastContext = createContext<ToastApi | null>(null);

export function ToastProvider({ children }: { children?: ReactNode }) {
  const [toast, setToast] = useState<ToastMessage | null>(null);

  // Created once, so hooks that depend on it are not restarted by toasts.
  const api = useMemo<ToastApi>(() => {
    // Earlier timers are left running rather than cancelled. With one toast at 0 ms and another at
    // 1,000 ms, the first timer fires at 3,200, finds the other message shown and leaves it; that
    // one goes at 4,200. The check needs the updater form of setToast, as it sees the current
    // message and not the one from when the timer was set.
    const show = (kind: ToastKind, message: string) => {
      const created: ToastMessage = { id: Date.now(), kind, message };
      setToast(created);
      // Compared by identity: two toasts of the same millisecond still have their own timers.
      setTimeout(() => setToast((shown) => (shown === created ? null : shown)), TOAST_VISIBLE_MS);
    };
    return {
      showSuccess: (message) => show('success', message),
      showError: (message) => show('error', message),
    };
  }, []);

  return (
    <ToastContext.Provider value={api}>
      <View style={styles.root}>
        {children}
        {toast ? (
          <OverlayLayer layer="toast">
            <ToastOverlay toast={toast} />
          </OverlayLayer>
        ) : null}
      </View>
    </ToastContext.Provider>
  );
}

function ToastOverlay({ toast }: { toast: ToastMessage }) {
  // Accepts both Windows and Unix line ends. An empty message still gives one empty line, so the
  // title is drawn with a blank row under it.
  const lines = toast.message.split(/\r?\n/);
  return (
    <View
      testID="toast"
      role="alert"
      style={[styles.toast, { backgroundColor: toast.kind === 'success' ? palette.success : palette.danger }]}
    >
      <Text style={styles.title}>{toast.kind === 'success' ? 'Success' : 'Error'}</Text>
      {lines.map((line, index) => (
        <Text key={index} style={styles.message}>
          {line}
        </Text>
      ))}
    </View>
  );
}

export function useToast(): ToastApi {
  const api = useContext(ToastContext);
  if (!api) throw new Error('useToast must be used within ToastProvider');
  return api;
}

// each style compiles when first drawn: the toast's with the first toast, which the first screen never shows
const styles = lazyStyleSheet({
  root: { flex: 1 },
  toast: {
    position: 'absolute',
    top: 48,
    left: 16,
    right: 16,
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 14,
    elevation: 6,
    // Touches pass through to the screen below.
    pointerEvents: 'none',
  },
  title: { color: palette.surface, fontWeight: '700', fontSize: 15 },
  message: { color: palette.surface, fontSize: 14, marginTop: 2 },
});
