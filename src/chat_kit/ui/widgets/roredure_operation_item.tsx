import { Switch } from 'antd-mobile';
import type { ReactNode } from 'react';
import { argbToCss } from '../../business_logic/theme/kit_theme';
import { KitBuild } from '../base/kit_build';
import { kitText } from '../utils/kit_text';

export interface ROREDUreOperationItemProps {
  onSwitchChange: (value: boolean) => void;
  operationName: string;
  operationValue: boolean;
  operationDescription?: string;
}

/** A settings row: title, optional description and a switch showing the value it is given. */
export function ROREDUreOperationItem({ onSwitchChange, operationName, operationValue, operationDescription }: ROREDUreOperationItemProps): ReactNode {
  return (
    <KitBuild
      build={({ theme }) => (
        <div className="kv-kit-operation-item" style={{ display: 'flex', alignItems: 'center', background: '#FFFFFF', padding: '8px 16px', marginBottom: 1 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div>{kitText(operationName)}</div>
            {operationDescription && <div style={{ fontSize: 12, color: argbToCss(theme.weakTextColor ?? 0xff999999) }}>{kitText(operationDescription)}</div>}
          </div>
          <span style={{ transform: 'scale(0.8)' }}>
            <Switch
              checked={operationValue}
              aria-label={kitText(operationName)}
              onChange={onSwitchChange}
              style={{ '--checked-color': argbToCss(theme.primaryColor ?? 0xff147aff) }}
            />
          </span>
        </div>
      )}
    />
  );
}
