import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useLatest } from '@/framework/use_latest';
import { MapState, type AMapWidgetConfig } from './map_state';
import './amap_widget.css';

export interface AMapWidgetProps extends AMapWidgetConfig {
  className?: string;
  style?: CSSProperties;
}

/**
 * The embedded map view. The native view is created once from the first configuration; every
 * later build hands the new configuration on (options, markers, polylines, polygons).
 */
export function AMapWidget({ className, style, ...config }: AMapWidgetProps): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  const state = useRef<MapState | null>(null);
  const latest = useLatest<AMapWidgetConfig>(config);

  useLayoutEffect(() => {
    const mapState = new MapState(latest.current);
    state.current = mapState;
    void mapState.createView(host.current!);
    return () => {
      state.current = null;
      void mapState.dispose();
    };
  }, [latest]);

  useLayoutEffect(() => {
    const mapState = state.current;
    if (mapState && mapState.widget !== latest.current) void mapState.didUpdateWidget(latest.current);
  });

  return <div ref={host} className={className ? `kv-amap-widget ${className}` : 'kv-amap-widget'} style={style} data-testid="kv-amap-widget" />;
}
