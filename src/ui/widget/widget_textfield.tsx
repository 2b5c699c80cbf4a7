import {
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type CSSProperties,
  type ChangeEvent,
  type CompositionEvent,
  type HTMLAttributes,
  type ReactNode,
  type Ref,
  type SyntheticEvent,
} from 'react';
import { IonIcon } from '@ionic/react';
import { closeCircle, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { rpxCss } from '../../common/extension/size_fit';
import {
  applyFormatters,
  caretValue,
  type TextEditingValue,
  type TextInputFormatter,
} from './text_input_formatter';
import './widget_textfield.css';

/** The soft keyboard a field asks for. */
export type TextInputType =
  'text' | 'multiline' | 'number' | 'decimal' | 'phone' | 'emailAddress' | 'url' | 'visiblePassword';

/** What an owner reaches through the field's ref. */
export interface WidgetTextfieldState {
  /** Puts `value` into the field without reporting it to the owner. */
  setInputText(value: string): void;
  /** What the clear button runs: reports the empty text and empties the field. */
  onCancel(): void;
}

export interface WidgetTextfieldProps {
  fieldCallBack: (text: string) => void;
  hintTxt: string;
  /** Every owner passes true; the clear button shows while the field holds text whatever it says. */
  isShowClean: boolean;
  /** null: the text keyboard for one line, the multi-line keyboard otherwise. */
  keyboardType: TextInputType | null;
  ref?: Ref<WidgetTextfieldState>;
  prefixIcon?: ReactNode;
  /** The initial text, read once. */
  text?: string;
  /** Colour of the clear and eye icons. */
  fillColor?: string;
  focusColor?: string;
  focusedBorderColor?: string;
  enabledBorderColor?: string;
  hintStyle?: Pick<CSSProperties, 'color' | 'fontSize' | 'fontWeight'>;
  inputFormatters?: readonly TextInputFormatter[];
  maxLines?: number;
  obscureText?: boolean;
  /** Accepted for the owners' sake; they change nothing. */
  cursorColor?: string;
  rightIconBtn?: ReactNode;
  style?: CSSProperties;
}

const BLACK_26 = 'rgba(0, 0, 0, 0.26)';
const BLACK_54 = 'rgba(0, 0, 0, 0.54)';
const GREY = '#9E9E9E';

type HTMLTextField = HTMLInputElement | HTMLTextAreaElement;

const INPUT_MODES: Record<TextInputType, HTMLAttributes<HTMLElement>['inputMode']> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  emailAddress: 'email',
  url: 'url',
  visiblePassword: 'text',
};

function cssSize(v: string | number | undefined): string | undefined {
  return typeof v === 'number' ? `${v}px` : v;
}

function valueOf(el: HTMLTextField): TextEditingValue {
  const end = el.selectionEnd ?? el.value.length;
  return { text: el.value, selection: { start: el.selectionStart ?? end, end } };
}

export function WidgetTextfield(props: WidgetTextfieldProps) {
  const {
    fieldCallBack,
    hintTxt,
    keyboardType,
    ref,
    prefixIcon,
    fillColor = BLACK_26,
    focusedBorderColor = BLACK_54,
    enabledBorderColor = BLACK_54,
    hintStyle,
    inputFormatters,
    maxLines = 1,
    obscureText = false,
  } = props;

  const [initialText] = useState(() => props.text ?? '');
  const [inputText, setInputTextState] = useState(initialText);
  const [showClean, setShowClean] = useState(initialText !== '');
  const [obscure, setObscure] = useState(obscureText);
  const [cancelCount, setCancelCount] = useState(0);

  const fieldRef = useRef<HTMLTextField>(null);
  // The value that the filters last let through: the "before" of the next edit.
  const committed = useRef<TextEditingValue>(caretValue(initialText));
  const reported = useRef(initialText);
  const composing = useRef(false);
  const latest = useRef({ fieldCallBack, inputFormatters });
  useEffect(() => {
    latest.current = { fieldCallBack, inputFormatters };
  });

  // The clear button empties the field itself only after the frame that hid the buttons.
  useEffect(() => {
    if (cancelCount === 0) return;
    const el = fieldRef.current;
    if (el) el.value = '';
    committed.current = caretValue('');
  }, [cancelCount]);

  const onCancel = () => {
    setInputTextState('');
    setShowClean(false);
    reported.current = '';
    setCancelCount((n) => n + 1);
    latest.current.fieldCallBack('');
  };

  useImperativeHandle(ref, () => ({
    setInputText(value: string) {
      const el = fieldRef.current;
      if (el) el.value = value;
      committed.current = caretValue(value);
      reported.current = value;
      setInputTextState(value);
      setShowClean(value !== '');
    },
    onCancel,
  }));

  /** Runs the owner's filters over one edit, writes their answer back and reports a changed text. */
  const commitEdit = (el: HTMLTextField) => {
    const edited = valueOf(el);
    const kept = applyFormatters(latest.current.inputFormatters ?? [], committed.current, edited);
    if (kept.text !== el.value) el.value = kept.text;
    const { start, end } = kept.selection;
    if (kept.text !== edited.text || start !== edited.selection.start || end !== edited.selection.end) {
      el.setSelectionRange(start, end);
    }
    committed.current = kept;
    if (kept.text === reported.current) return;
    reported.current = kept.text;
    setInputTextState(kept.text);
    setShowClean(kept.text !== '');
    latest.current.fieldCallBack(kept.text);
  };

  const onChange = (e: ChangeEvent<HTMLTextField>) => {
    // An IME's intermediate text is filtered once, when the composition ends.
    if (composing.current || (e.nativeEvent as InputEvent).isComposing) return;
    commitEdit(e.currentTarget);
  };

  const onSelect = (e: SyntheticEvent<HTMLTextField>) => {
    const el = e.currentTarget;
    if (!composing.current && el.value === committed.current.text) committed.current = valueOf(el);
  };

  const multiLine = maxLines > 1 && !obscureText;
  const kind: TextInputType = keyboardType ?? (multiLine ? 'multiline' : 'text');
  const showEye = obscureText && inputText !== '';

  // A password (hidden or shown by the eye) and the address-like keyboards are taken as typed:
  // a phone keyboard must not capitalise or correct them.
  const asTyped = obscureText || (kind !== 'text' && kind !== 'multiline');

  const shared = {
    ref: (el: HTMLTextField | null) => {
      fieldRef.current = el;
    },
    className: 'widget-textfield-input',
    defaultValue: initialText,
    placeholder: hintTxt,
    inputMode: INPUT_MODES[kind],
    autoCapitalize: asTyped ? 'off' : undefined,
    autoCorrect: asTyped ? 'off' : undefined,
    spellCheck: asTyped ? false : undefined,
    onChange,
    onSelect,
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (e: CompositionEvent<HTMLTextField>) => {
      composing.current = false;
      commitEdit(e.currentTarget);
    },
  };

  const vars = {
    '--wtf-focused-border': focusedBorderColor,
    '--wtf-enabled-border': enabledBorderColor,
    '--wtf-hint-color': hintStyle?.color ?? GREY,
    '--wtf-hint-size': cssSize(hintStyle?.fontSize) ?? rpxCss(26),
    '--wtf-hint-weight': hintStyle?.fontWeight ?? 'normal',
    '--wtf-icon-color': fillColor,
  } as CSSProperties;

  return (
    <div className="widget-textfield" style={vars}>
      {prefixIcon != null && <div className="widget-textfield-prefix">{prefixIcon}</div>}
      {multiLine ? (
        <textarea {...shared} rows={maxLines} />
      ) : (
        <input {...shared} type={obscure ? 'password' : 'text'} />
      )}
      {(showClean || showEye) && (
        <div className="widget-textfield-buttons">
          {showClean && (
            <button
              type="button"
              className="widget-textfield-button"
              aria-label="清除"
              // Keeps the focus (and the keyboard) in the field.
              onMouseDown={(e) => e.preventDefault()}
              onClick={onCancel}
            >
              <IonIcon icon={closeCircle} aria-hidden="true" />
            </button>
          )}
          {showEye && (
            <button
              type="button"
              className="widget-textfield-button"
              aria-label={obscure ? '显示密码' : '隐藏密码'}
              aria-pressed={!obscure}
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => setObscure((o) => !o)}
            >
              <IonIcon icon={obscure ? eyeOutline : eyeOffOutline} aria-hidden="true" />
            </button>
          )}
        </div>
      )}
    </div>
  );
}
