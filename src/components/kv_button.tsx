import type { ReactNode } from 'react';
import './plain_button.css';
import './kv_button.css';

export interface KvButtonProps {
  text: string;
  width: number | string;
  height: number;
  radius?: number;
  fontSize: number;
  textColor: string;
  /** Default the theme's primary colour. */
  backgroundColor?: string;
  /** A CSS gradient painted over the background colour. */
  gradient?: string;
  leading?: ReactNode;
  onTap: () => void;
  disabled?: boolean;
}

/** The app's rounded button: the leading view and the text in bold, centred. */
export function KvButton({
  text,
  width,
  height,
  radius = 26,
  fontSize,
  textColor,
  backgroundColor = 'var(--kv-primary)',
  gradient,
  leading,
  onTap,
  disabled = false,
}: KvButtonProps): ReactNode {
  return (
    <button
      type="button"
      className="kv-plain-button kv-button"
      disabled={disabled}
      onClick={() => onTap()}
      style={{
        width,
        height,
        borderRadius: radius,
        backgroundColor,
        backgroundImage: gradient,
        color: textColor,
        fontSize,
      }}
    >
      {leading}
      {text}
    </button>
  );
}
