import type { ReactNode } from 'react';
import { fileIconOf } from './file_elem_rules';
import './roredure_file_icon.css';

export interface ROREDUreFileIconProps {
  /** The file's extension. */
  fileFormat?: string | null;
  size?: number;
}

/** The picture for a file type in a square of `size` with 4 px around it. */
export function ROREDUreFileIcon({ fileFormat, size = 50 }: ROREDUreFileIconProps): ReactNode {
  return (
    <span className="kv-file-icon" style={{ width: size, height: size, padding: 4, boxSizing: 'border-box', display: 'inline-flex', flex: 'none' }}>
      <img src={fileIconOf(fileFormat)} alt="" data-testid="file-icon" className="rz-file-icon__image" />
    </span>
  );
}
