import type { ReactNode } from 'react';
import { argbToCss, type KitTheme } from '../../../../business_logic/theme/kit_theme';

export interface PickerPageBarProps {
  theme: KitTheme;
  title: string;
  leading: ReactNode;
  leadingWidth: number;
  action?: ReactNode;
}

/** The app bar of the chat's picker pages: theme colours, a centred 17-point title. */
export function PickerPageBar({ theme, title, leading, leadingWidth, action }: PickerPageBarProps): ReactNode {
  const background = argbToCss(theme.appbarBgColor ?? theme.primaryColor ?? 0xff147aff);
  const color = argbToCss(theme.appbarTextColor ?? 0xffffffff);
  return (
    <header
      style={{
        height: 48,
        display: 'flex',
        alignItems: 'center',
        background,
        color,
        boxShadow: `0 1px 0 ${argbToCss(theme.weakBackgroundColor ?? 0xffedeff2)}`,
        flex: 'none',
      }}
    >
      <div style={{ width: leadingWidth, display: 'flex', alignItems: 'center' }}>{leading}</div>
      <h1 style={{ flex: 1, margin: 0, textAlign: 'center', fontSize: 17, fontWeight: 500 }}>{title}</h1>
      <div style={{ width: leadingWidth, display: 'flex', justifyContent: 'flex-end' }}>{action}</div>
    </header>
  );
}

export function barTextButton(label: string, color: string, onClick: () => void): ReactNode {
  return (
    <button type="button" onClick={onClick} style={{ border: 'none', background: 'transparent', color, fontSize: 14, padding: '0 16px', height: 48 }}>
      {label}
    </button>
  );
}
