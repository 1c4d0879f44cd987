// The kit's primary fill is the raw accent colour, which white text does not read on for every
// club's branding; filled buttons of the member screens take the readable shade instead.
export const accentFill = { background: 'var(--ov-accent-strong)', color: 'var(--ov-on-accent)' } as const;
