/** Network images with the app's loading and failure views. */
import type { CSSProperties, ReactNode } from 'react';
import { EmptyLogoWidget } from './empty_logo_widget';
import { useImageLoad } from './image_load';
import { Spinner } from './spinner';
import './custom_image.css';

export interface AppNetworkImageOptions {
  width?: number;
  height?: number;
  shape?: 'rectangle' | 'circle';
  /** A CSS border, e.g. "1px solid #FFFFFF". */
  border?: string;
  /** Default 2 on every corner. */
  borderRadius?: number;
  loadingWidget?: ReactNode;
  failedWidget?: ReactNode;
  /** Shown in every state but loaded; wins over the other two. */
  notCompletedWidget?: ReactNode;
}

function AppNetworkImage({ url, options }: { url: string; options: AppNetworkImageOptions }) {
  const { width, height, shape = 'rectangle', border, borderRadius = 2, loadingWidget, failedWidget, notCompletedWidget } = options;
  const { state, onLoad, onError } = useImageLoad(url);
  const placeholder =
    state === 'loaded'
      ? null
      : (notCompletedWidget ?? (state === 'loading' ? loadingWidget : failedWidget) ?? getAppDefaultFiledWidget());
  const box: CSSProperties = {
    position: 'relative',
    width: width ?? '100%',
    height: height ?? '100%',
    border,
    borderRadius: shape === 'circle' ? '50%' : borderRadius,
    overflow: 'hidden',
  };
  return (
    <div className="kv-app-image" data-state={state} style={box} aria-hidden="true">
      <img
        src={url}
        alt=""
        draggable={false}
        onLoad={onLoad}
        onError={onError}
        className="kv-app-image__picture"
        style={{ visibility: state === 'loaded' ? undefined : 'hidden' }}
      />
      {placeholder !== null && <div className="kv-fill">{placeholder}</div>}
    </div>
  );
}

/** A cover-fit network image; see `AppNetworkImageOptions` for the state views. */
export function getAppNetWorkImage(url: string, options: AppNetworkImageOptions = {}): ReactNode {
  return <AppNetworkImage url={url} options={options} />;
}

/** The default loading and failure view: a translucent box with the stand-in picture. */
export function getAppDefaultFiledWidget({ size = 64, backgroundColor = 'rgba(0, 0, 0, 0.19)' }: { size?: number; backgroundColor?: string } = {}): ReactNode {
  return (
    <div
      className="kv-image-placeholder"
      style={{ background: backgroundColor }}
    >
      <EmptyLogoWidget size={size} />
    </div>
  );
}

export function getAppDefaultNotCompletedWidget(size: number, { backgroundColor = 'var(--kv-grey-f0)' }: { backgroundColor?: string } = {}): ReactNode {
  return getAppDefaultFiledWidget({ size, backgroundColor });
}

/** A centred pink spinner. */
export function getAppDefaultCircleLoading(): ReactNode {
  return (
    <div className="kv-centre kv-circle-loading">
      <Spinner size={28} strokeWidth={3} color="#E91E63" />
    </div>
  );
}
