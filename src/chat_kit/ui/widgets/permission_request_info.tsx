import { useEffect } from 'react';
import { permissionRequestEntry } from '../utils/permission_texts';

export interface PermissionColors {
  black?: string;
  white?: string;
}

export interface PermissionRequestInfoProps {
  permission: number;
  appName: string;
  onClose: () => void;
  colors?: PermissionColors;
}

/** Full-screen explanation shown above the page while the system asks for a permission. */
export function PermissionRequestInfo({ permission, appName, onClose, colors }: PermissionRequestInfoProps) {
  const entry = permissionRequestEntry(permission);
  const white = colors?.white ?? '#FFFFFF';
  useEffect(() => onClose, [onClose]);
  return (
    <div
      role="dialog"
      aria-label={`${entry.name}权限说明`}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 3000,
        padding:
          'env(safe-area-inset-top) calc(40px + env(safe-area-inset-right)) env(safe-area-inset-bottom) calc(40px + env(safe-area-inset-left))',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ position: 'absolute', inset: 0, background: colors?.black ?? '#000000', opacity: 0.7 }} />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: 50 }} />
        {entry.icon ? <img src={entry.icon} alt="" width={50} height={50} /> : <div style={{ height: 50 }} />}
        <div style={{ height: 10 }} />
        <div style={{ color: white, fontSize: 18 }}>{`${appName} 申请获取${entry.name}权限`}</div>
        <div style={{ height: 20 }} />
        <div style={{ color: white, fontSize: 16 }}>{entry.text}</div>
      </div>
    </div>
  );
}
