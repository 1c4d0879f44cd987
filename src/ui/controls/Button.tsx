/*
 * Draws the app's button by merging inline styles from a base, a variant table and a size table,
 * with the caller's own style on top. Loading and disabled share one "off" state that sets both
 * the look and the native disabled attribute.
 */
import type { ComponentPropsWithRef, CSSProperties } from 'react';

export type ButtonVariant = 'primary' | 'secondary' | 'outline' | 'ghost' | 'danger';
export type ButtonSize = 'sm' | 'md' | 'lg';

/**
 * Variant -> colours. Unknown variants fall back to primary. The fills and texts are the readable
 * shades branding derives from the club's colours, so any branding keeps the labels legible.
 */
export const buttonVariants: Record<ButtonVariant, CSSProperties> = {
  primary: { background: 'var(--ov-accent-strong)', color: 'var(--ov-on-accent)', border: 'none' },
  secondary: { background: 'var(--ov-secondary-strong)', color: 'var(--ov-on-secondary)', border: 'none' },
  outline: { background: 'transparent', color: 'var(--ov-secondary-text)', border: '1px solid var(--ov-border)' },
  ghost: { background: 'transparent', color: 'var(--ov-secondary-text)', border: 'none' },
  danger: { background: 'var(--ov-danger-strong)', color: '#fff', border: 'none' },
};

/** Size -> spacing and font size. Unknown sizes fall back to md. */
export const buttonSizes: Record<ButtonSize, CSSProperties> = {
  sm: { padding: '0.4rem 0.75rem', fontSize: '0.85rem' },
  md: { padding: '0.6rem 1.1rem', fontSize: '0.925rem' },
  lg: { padding: '0.75rem 1.35rem', fontSize: '1rem' },
};

/**
 * Own keys only: a plain index with "constructor" would return an inherited function instead of
 * the fallback entry.
 */
function entryOf<T>(table: Record<string, T>, key: unknown, fallback: string): T {
  return typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : table[fallback];
}

export interface ButtonProps extends Omit<ComponentPropsWithRef<'button'>, 'type'> {
  /**
   * The string & {} part accepts any string while editors still suggest the known names.
   */
  variant?: ButtonVariant | (string & {});
  size?: ButtonSize | (string & {});
  loading?: boolean;
  fullWidth?: boolean;
  type?: 'button' | 'submit' | 'reset';
}

/** A ring that turns while an action runs. */
export function Spinner({ size = 18 }: { size?: number }) {
  return <span className="ov-spinner" aria-hidden="true" style={{ width: size, height: size }} />;
}

export function Button({
  children,
  variant = 'primary',
  size = 'md',
  loading = false,
  disabled = false,
  fullWidth = false,
  type = 'button',
  className = '',
  style,
  ...rest
}: ButtonProps) {
  // Loading counts as off, so a running action cannot be started twice from the same button.
  const off = Boolean(disabled || loading);
  const base: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '0.5rem',
    borderRadius: 'var(--ov-radius-sm)',
    fontWeight: 600,
    width: fullWidth ? '100%' : undefined,
    transition: 'opacity 0.15s, transform 0.1s',
    opacity: off ? 0.65 : 1,
    cursor: off ? 'not-allowed' : 'pointer',
  };
  // Later spreads win: a caller's padding replaces the one from the size, and its background the
  // one from the variant.
  const merged: CSSProperties = {
    ...base,
    ...entryOf(buttonVariants, variant, 'primary'),
    ...entryOf(buttonSizes, size, 'md'),
    ...style,
  };
  // The remaining props are spread first, so they cannot override the computed type, disabled,
  // class or style. When not loading, aria-busy is undefined and React leaves the attribute out.
  return (
    <button
      {...rest}
      type={type}
      disabled={off}
      aria-busy={loading || undefined}
      className={['ov-btn', className].filter(Boolean).join(' ')}
      style={merged}
    >
      {loading && <Spinner />}
      {children}
    </button>
  );
}
