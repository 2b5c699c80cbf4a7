import { useMemo, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { staticFileUrl } from '../../common/net/static_url';
import './network_photo.css';

export interface NetworkPhotoProps {
  /** The picture's path on the static-file server, as the server gave it. */
  path: string;
  /** What the picture shows, for those who cannot see it. */
  label: string;
  className?: string;
  height?: string;
  /** A tap on the picture once it shows, with the address it was loaded from. */
  onClick?: (url: string) => void;
}

/**
 * A picture from the file server, fitted inside its box: a spinner while it loads, an error mark
 * in its place when it cannot be loaded or its path leads off the file server. The browser's cache
 * keeps what it has loaded.
 */
export function NetworkPhoto({ path, label, className, height, onClick }: NetworkPhotoProps) {
  const url = useMemo(() => staticFileUrl(path), [path]);
  const [loaded, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const state = url === null ? 'failed' : loaded;
  const [shownUrl, setShownUrl] = useState(url);
  if (shownUrl !== url) {
    setShownUrl(url);
    setState('loading');
  }
  const classes = ['network-photo', className ?? ''].filter(Boolean).join(' ');
  return (
    <div className={classes} style={{ height }}>
      {state !== 'failed' && url !== null && (
        <img
          className="network-photo-image"
          src={url}
          alt={label}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          onClick={state === 'shown' && onClick ? () => onClick(url) : undefined}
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
