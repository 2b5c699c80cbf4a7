import type { KeyboardEvent, MouseEvent, ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { ScreenLooks } from '../../common/util/screen_looks';
import { WidgetHotIcon } from './widget_hot_icon';
import './widget_list_item.css';

/** What a row draws, for the looks of the screens it is on (see `ScreenLooks`). */
export const LIST_ITEM_LOOKS: ScreenLooks = { icons: [chevronForward], texts: ['widget-list-item-title'] };

export interface WidgetListItemProps {
  title: string;
  /** An icon symbol (an ionicons export). */
  icon: string;
  /** What a tap on the row does; a row without one is no control (its trailing view may be). */
  onTap?: () => void;
  color: string;
  /** Drawn at the end of the row; a chevron when absent. */
  trailing?: ReactNode;
}

// A tap on a control of its own inside the row (a switch, a button) belongs to that control.
const OWN_TAP_CONTROLS =
  'button, a[href], input, select, textarea, label, [role="switch"], [role="button"], [role="checkbox"], ion-toggle, ion-checkbox, ion-button';

function hitsOwnControl(row: HTMLElement, target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  const hit = target.closest(OWN_TAP_CONTROLS);
  return hit !== null && hit !== row && row.contains(hit);
}

/** One row of a settings-style list. */
export function WidgetListItem({ title, icon, onTap, color, trailing }: WidgetListItemProps) {
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    if (onTap && !hitsOwnControl(e.currentTarget, e.target)) onTap();
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (onTap && (e.key === 'Enter' || e.key === ' ') && e.target === e.currentTarget) {
      e.preventDefault();
      onTap();
    }
  };
  const control = onTap ? { role: 'button', tabIndex: 0, onClick, onKeyDown } : {};
  return (
    <div className="widget-list-item" {...control}>
      <WidgetHotIcon icon={icon} color={color} size={0} />
      <div className="widget-list-item-title">{title}</div>
      <div className="widget-list-item-trailing">
        {trailing ?? (
          <IonIcon icon={chevronForward} aria-hidden="true" className="widget-list-item-chevron" />
        )}
      </div>
    </div>
  );
}
