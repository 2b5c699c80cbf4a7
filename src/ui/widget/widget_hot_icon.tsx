import { IonIcon } from '@ionic/react';
import { rpxCss } from '../../common/extension/size_fit';

export interface WidgetHotIconProps {
  /** An icon symbol (an ionicons export). */
  icon: string;
  color: string;
  /** In logical pixels; 0 or below means 35 rpx. */
  size: number;
}

/** The leading icon of a settings-style row: the icon in a square twice its size, 10 px from the left. */
export function WidgetHotIcon({ icon, color, size }: WidgetHotIconProps) {
  const s = size > 0 ? `${size}px` : rpxCss(35);
  const square = size > 0 ? `${size * 2}px` : rpxCss(70);
  return (
    <div
      className="widget-hot-icon"
      style={{
        width: square,
        height: square,
        paddingLeft: 10,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        flex: 'none',
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: s, width: s, height: s, color }} />
    </div>
  );
}
