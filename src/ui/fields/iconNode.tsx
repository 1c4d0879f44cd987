import { isValidElement, type ComponentType, type ReactNode } from 'react';

/** An icon component of the icon set (drawn at the caller's size) or an element drawn as given. */
export type IconLike = ReactNode | ComponentType<{ size?: number | string; 'aria-hidden'?: boolean | 'true' | 'false' }>;

function isComponent(icon: unknown): icon is ComponentType<{ size?: number; 'aria-hidden'?: 'true' }> {
  if (typeof icon === 'function') return true;
  // forwardRef and memo components are objects that are not elements.
  return typeof icon === 'object' && icon !== null && !isValidElement(icon) && '$$typeof' in icon;
}

export function iconNode(icon: IconLike, size: number): ReactNode {
  if (isComponent(icon)) {
    const Icon = icon;
    return <Icon size={size} aria-hidden="true" />;
  }
  return icon as ReactNode;
}
