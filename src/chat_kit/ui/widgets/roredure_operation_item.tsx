/*
 * Draws a settings row whose switch is controlled by the owner: the row keeps no value of its own,
 * just whether a change is in flight. A flip goes to the owner's callback, and the switch moves
 * once the owner passes a new operationValue.
 */
import { Switch } from 'antd-mobile';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { argbToCss } from '../../business_logic/theme/kit_theme';
import { KitBuild } from '../base/kit_build';
import { kitText } from '../utils/kit_text';
import './roredure_operation_item.css';

export interface ROREDUreOperationItemProps {
  /** A change that returns a promise keeps the switch busy until it settles. */
  onSwitchChange: (value: boolean) => void | Promise<unknown>;
  operationName: string;
  operationValue: boolean;
  operationDescription?: string;
}

/** A settings row: title, optional description and a switch showing the value it is given. */
export function ROREDUreOperationItem({ onSwitchChange, operationName, operationValue, operationDescription }: ROREDUreOperationItemProps): ReactNode {
  const [busy, setBusy] = useState(false);
  // Kept beside the busy state because state changes with the next render; a second flip before
  // that render is stopped by this ref.
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set on every effect run, since StrictMode in development runs the cleanup once and mounts
    // again; otherwise the flag would stay false and busy would never clear.
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  const change = (value: boolean) => {
    if (running.current) return;
    const pending = onSwitchChange(value);
    if (!(pending instanceof Promise)) return;
    // Set after the callback has returned, so one that throws does not leave the switch locked.
    running.current = true;
    setBusy(true);
    const done = () => {
      running.current = false;
      if (mounted.current) setBusy(false);
    };
    // Both outcomes release the switch. A rejection counts as handled here, so the owner has to
    // report the failure itself.
    pending.then(done, done);
  };
  return (
    <KitBuild
      build={({ theme }) => (
        <div className="kv-kit-operation-item rz-operation-item">
          <div className="rz-operation-item__text">
            <div>{kitText(operationName)}</div>
            {operationDescription && <div className="rz-operation-item__description" style={{ color: argbToCss(theme.weakTextColor ?? 0xff999999) }}>{kitText(operationDescription)}</div>}
          </div>
          <span className="rz-operation-item__switch">
            <Switch
              checked={operationValue}
              loading={busy}
              aria-label={kitText(operationName)}
              onChange={change}
              style={{ '--checked-color': argbToCss(theme.primaryColor ?? 0xff147aff) }}
            />
          </span>
        </div>
      )}
    />
  );
}
