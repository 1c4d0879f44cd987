import { Button, type ButtonProps } from '../../../ui/controls';

// The accent itself may be too pale to carry white text; its strong shade always reads.
const accentFill = { background: 'var(--ov-accent-strong)', color: 'var(--ov-on-accent)' };

/** The kit's primary button, on the readable shade of the club's accent. */
export function AccentButton({ style, ...rest }: Omit<ButtonProps, 'variant'>) {
  return <Button {...rest} variant="primary" style={{ ...accentFill, ...style }} />;
}
