import './toggle_switch.css';

export interface ToggleSwitchProps {
  /** What the switch shows; it changes only when the owner says so. */
  checked: boolean;
  /** The value the user asks for; the owner decides when (or whether) the switch follows. */
  onChange: (value: boolean) => void;
  label: string;
}

/** An on/off switch in the iOS style, fully held by its owner. */
export function ToggleSwitch({ checked, onChange, label }: ToggleSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      className="toggle-switch"
      onClick={() => onChange(!checked)}
    >
      <span className="toggle-switch-knob" aria-hidden="true" />
    </button>
  );
}
