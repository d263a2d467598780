import { useEffect } from 'react';
import { permissionRequestEntry } from '../utils/permission_texts';
// Shown by the app's own pages too, where no kit view may have loaded the kit's palette.
import '../rz_theme.css';
import './permission_request_info.css';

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
  // The caller's colours win over the kit's black and white.
  const white = colors?.white !== undefined ? { color: colors.white } : undefined;
  useEffect(() => onClose, [onClose]);
  return (
    <div
      role="dialog"
      aria-label={`${entry.name}权限说明`}
      className="rz-permission-request-info"
    >
      <div className="rz-permission-request-info__shade" style={colors?.black !== undefined ? { background: colors.black } : undefined} />
      <div className="rz-permission-request-info__content">
        <div className="rz-permission-request-info__space-50" />
        {entry.icon ? <img src={entry.icon} alt="" width={50} height={50} /> : <div className="rz-permission-request-info__space-50" />}
        <div className="rz-permission-request-info__space-10" />
        <div className="rz-permission-request-info__title" style={white}>{`${appName} 申请获取${entry.name}权限`}</div>
        <div className="rz-permission-request-info__space-20" />
        <div className="rz-permission-request-info__text" style={white}>{entry.text}</div>
      </div>
    </div>
  );
}
