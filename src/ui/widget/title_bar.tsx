import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import './title_bar.css';

export interface TitleBarProps {
  title: string;
  onBack: () => void;
  /** The toolkit's standard title-bar shadow. */
  shadow: boolean;
  /** Buttons at the right end. */
  trailing?: ReactNode;
  /** A page's own look (colours, title weight) on top of the standard one. */
  className?: string;
}

/** The light grey title bar of the full-screen control pages, title centred the iOS way. */
export function TitleBar({ title, onBack, shadow, trailing, className }: TitleBarProps) {
  const classes = ['title-bar', shadow ? 'title-bar-shadow' : '', className ?? ''].filter(Boolean).join(' ');
  return (
    <header className={classes}>
      <div className="title-bar-row">
        <button type="button" className="title-bar-back" aria-label="返回" onClick={onBack}>
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </button>
        <h1 className="title-bar-title">{title}</h1>
        {trailing != null && <div className="title-bar-trailing">{trailing}</div>}
      </div>
    </header>
  );
}
