import { useEffect, useState } from 'react';

/** An address an image element can show `file` from while the view exists ("" for none). */
export function useFilePreview(file: File | null): string {
  const [src, setSrc] = useState('');
  useEffect(() => {
    if (!file || typeof URL.createObjectURL !== 'function') {
      setSrc('');
      return;
    }
    const url = URL.createObjectURL(file);
    setSrc(url);
    return () => URL.revokeObjectURL(url);
  }, [file]);
  return src;
}
