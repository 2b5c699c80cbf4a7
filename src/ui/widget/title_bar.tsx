import { IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import './title_bar.css';

export interface TitleBarProps {
  title: string;
  onBack: () => void;
  /** The toolkit's standard title-bar shadow. */
  shadow: boolean;
}

/** The light grey title bar of the full-screen control pages, title centred the iOS way. */
export function TitleBar({ title, onBack, shadow }: TitleBarProps) {
  return (
    <header className={shadow ? 'title-bar title-bar-shadow' : 'title-bar'}>
      <div className="title-bar-row">
        <button type="button" className="title-bar-back" aria-label="返回" onClick={onBack}>
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </button>
        <h1 className="title-bar-title">{title}</h1>
      </div>
    </header>
  );
}
