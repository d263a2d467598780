// Placeholder until the real view lands.
import type { ReactNode } from 'react';

export interface ROREDUreFileIconProps {
  fileFormat: string;
  size?: number;
}

/** The icon of a file kind. */
export function ROREDUreFileIcon({ fileFormat, size = 44 }: ROREDUreFileIconProps): ReactNode {
  return (
    <span className="kv-file-icon" data-format={fileFormat} style={{ display: 'inline-block', width: size, height: size }} />
  );
}
