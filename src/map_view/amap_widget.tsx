import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { MapState, type AMapWidgetConfig } from './map_state';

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
  const latest = useRef<AMapWidgetConfig>(config);
  latest.current = config;

  useLayoutEffect(() => {
    const mapState = new MapState(latest.current);
    state.current = mapState;
    void mapState.createView(host.current!);
    return () => {
      state.current = null;
      void mapState.dispose();
    };
  }, []);

  useLayoutEffect(() => {
    const mapState = state.current;
    if (mapState && mapState.widget !== latest.current) void mapState.didUpdateWidget(latest.current);
  });

  return <div ref={host} className={className} style={{ position: 'relative', overflow: 'hidden', ...style }} data-testid="kv-amap-widget" />;
}
