import '../theme/app-theme-style';
import type { ButtonHTMLAttributes } from 'react';
import { buttonClass } from '../theme/app-theme-css';

export type AppButtonProps = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> & {
  /** "submit" only inside a form that should submit on it. */
  readonly type?: 'button' | 'submit';
};

function ThemedButton({
  kind,
  className,
  type = 'button',
  ...rest
}: AppButtonProps & { readonly kind: keyof typeof buttonClass }) {
  return (
    <button {...rest} type={type} className={[buttonClass[kind], className].filter(Boolean).join(' ')} />
  );
}

/** The primary action: red, white text, full width and 48 high with fully rounded ends. */
export const FilledTextButton = (props: AppButtonProps) => <ThemedButton {...props} kind="filled" />;

/** A secondary action: white with a dark outline, the same size and shape. */
export const OutlinedButton = (props: AppButtonProps) => <ThemedButton {...props} kind="outlined" />;
