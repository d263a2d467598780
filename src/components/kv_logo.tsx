import type { ReactNode } from 'react';
import logo from '@/assets/images/kavari.svg';
import './kv_logo.css';

/** The app logo: an 80-point square with corners of 16. */
export function KvLogo(): ReactNode {
  return <img src={logo} alt="Kavari" width={80} height={80} draggable={false} className="kv-logo" />;
}
