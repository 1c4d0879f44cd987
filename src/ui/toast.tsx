/*
 * Keeps a short list of messages in React state and shares it through context, along with the
 * functions that raise and close them. Raising a toast appends it to the list, and an effect then
 * arms one dismiss timer for each listed toast. The timer and the close button end in the same
 * removal function. The container only draws the list; it and the screens that raise toasts must
 * sit under the provider.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AlertTriangle, CheckCircle2, Info, X, XCircle, type LucideIcon } from 'lucide-react';

export type ToastType = 'success' | 'error' | 'warning' | 'info';

export interface ToastRecord {
  id: number;
  /**
   * Any string can be drawn: it becomes part of the class name, and an unknown one gets the info
   * icon.
   */
  type: ToastType | string;
  message: string;
}

export interface ToastApi {
  success: (text: string) => void;
  error: (text: string) => void;
  info: (text: string) => void;
  warning: (text: string) => void;
}

interface ToastContextValue {
  toast: ToastApi;
  toasts: ToastRecord[];
  removeToast: (id: number) => void;
}

export const toastIcons: Record<ToastType, LucideIcon> = {
  success: CheckCircle2,
  error: XCircle,
  warning: AlertTriangle,
  info: Info,
};

export function toastIconFor(type: string): LucideIcon {
  return (toastIcons as Record<string, LucideIcon>)[type] ?? Info;
}

const displayMs = 4500;
const maxShown = 5;

/**
 * Null marks a missing provider, so the hook can throw at once instead of handing out toasts that
 * nobody would show.
 */
const ToastContext = createContext<ToastContextValue | null>(null);

export function ToastProvider({ children }: { children: ReactNode }) {
  const [toasts, setToasts] = useState<ToastRecord[]>([]);
  // A ref, so that counting up causes no render and `push` needs no dependencies. Ids are not
  // reused within one provider, which the timer map and the React keys rely on.
  const nextId = useRef(1);
  const timers = useRef(new Map<number, ReturnType<typeof setTimeout>>());

  // Pending dismiss timers must not fire into a provider that has gone.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach((timer) => clearTimeout(timer));
      pending.clear();
    };
  }, []);

  // Clears the timer first, so a toast closed by hand leaves nothing to fire later. An id that is
  // already gone leaves the remaining toasts as they were.
  const removeToast = useCallback((id: number) => {
    const timer = timers.current.get(id);
    if (timer) clearTimeout(timer);
    timers.current.delete(id);
    setToasts((list) => list.filter((t) => t.id !== id));
  }, []);

  const push = useCallback((type: ToastType, message: string) => {
    const id = nextId.current++;
    // Builds on the latest list, so several toasts raised in one go are all counted; a sixth
    // pushes out the oldest. A null or undefined message becomes an empty text.
    setToasts((list) => [...list, { id, type, message: String(message ?? '') }].slice(-maxShown));
  }, []);

  // Dismiss timers are armed from the shown list, so only a mounted provider ever starts one (a
  // toast raised after it closed starts none); toasts pushed out by newer ones lose theirs.
  useEffect(() => {
    const armed = timers.current;
    for (const [id, timer] of armed) {
      if (!toasts.some((t) => t.id === id)) {
        clearTimeout(timer);
        armed.delete(id);
      }
    }
    // Toasts that already have a timer are skipped; otherwise each new toast would restart the 4.5
    // s of those before it.
    for (const { id } of toasts) if (!armed.has(id)) armed.set(id, setTimeout(() => removeToast(id), displayMs));
  }, [toasts, removeToast]);

  useEffect(() => {
    const armed = timers.current;
    return () => {
      for (const timer of armed.values()) clearTimeout(timer);
      armed.clear();
    };
  }, []);

  // The toast object keeps its identity so screens can list it in effect dependencies.
  const toast = useMemo<ToastApi>(
    () => ({
      success: (text) => push('success', text),
      error: (text) => push('error', text),
      info: (text) => push('info', text),
      warning: (text) => push('warning', text),
    }),
    [push],
  );

  // Changes with the list, so each component using the hook renders again when a toast comes or
  // goes, even if it only reads `toast`.
  const value = useMemo(() => ({ toast, toasts, removeToast }), [toast, toasts, removeToast]);
  return <ToastContext.Provider value={value}>{children}</ToastContext.Provider>;
}

export function useToast(): ToastContextValue {
  const ctx = useContext(ToastContext);
  if (!ctx) throw new Error('useToast must be used within ToastProvider');
  return ctx;
}

export function ToastContainer() {
  const { toasts, removeToast } = useToast();
  return (
    <div className="toast-container" role="status" aria-live="polite">
      {toasts.map((t) => {
        const Icon = toastIconFor(t.type);
        return (
          <div key={t.id} className={`toast toast-${t.type}`}>
            <Icon size={18} aria-hidden="true" />
            <span className="toast-message">{t.message}</span>
            <button type="button" className="toast-close" aria-label="Close notification" onClick={() => removeToast(t.id)}>
              <X size={16} aria-hidden="true" />
            </button>
          </div>
        );
      })}
    </div>
  );
}
