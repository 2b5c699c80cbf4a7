import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import './network_photo.css';

export interface NetworkPhotoProps {
  /** The picture's address. */
  url: string;
  /** What the picture shows, for those who cannot see it. */
  label: string;
  className?: string;
  height?: string;
  onClick?: () => void;
}

/**
 * A picture from the file server, fitted inside its box: a spinner while it loads, an error mark
 * in its place when it cannot be loaded. The browser's cache keeps what it has loaded.
 */
export function NetworkPhoto({ url, label, className, height, onClick }: NetworkPhotoProps) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const [shownUrl, setShownUrl] = useState(url);
  if (shownUrl !== url) {
    setShownUrl(url);
    setState('loading');
  }
  const classes = ['network-photo', className ?? ''].filter(Boolean).join(' ');
  return (
    <div className={classes} style={{ height }}>
      {state !== 'failed' && (
        <img
          className="network-photo-image"
          src={url}
          alt={label}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          onClick={state === 'shown' ? onClick : undefined}
          style={{ opacity: state === 'shown' ? 1 : 0, cursor: onClick ? 'pointer' : undefined }}
        />
      )}
      {state === 'loading' && (
        <span className="network-photo-spinner" role="progressbar" aria-label="图片加载中" />
      )}
      {state === 'failed' && (
        <IonIcon className="network-photo-failed" icon={imageOutline} role="img" aria-label="图片加载失败" />
      )}
    </div>
  );
}
