import type { Ref } from 'react';
import { WidgetTextfield, type WidgetTextfieldState } from '../widget/widget_textfield';
import './remark_box.css';

/** The three-line remark with its phrase chips under it; a chip's tap is the owner's to apply. */
export function RemarkBox({
  fieldRef,
  onEdit,
  text,
  phrases,
  onPhrase,
}: {
  fieldRef: Ref<WidgetTextfieldState>;
  onEdit: (text: string) => void;
  /** The initial text, read once. */
  text?: string;
  phrases: readonly string[];
  onPhrase: (phrase: string) => void;
}) {
  return (
    <div className="remark-box">
      <WidgetTextfield
        ref={fieldRef}
        fieldCallBack={onEdit}
        hintTxt="备注:"
        isShowClean
        keyboardType={null}
        maxLines={3}
        text={text}
        enabledBorderColor="transparent"
        focusedBorderColor="transparent"
      />
      <div className="remark-phrases">
        {phrases.map((p) => (
          <button key={p} type="button" className="remark-phrase" onClick={() => onPhrase(p)}>
            {p}
          </button>
        ))}
      </div>
    </div>
  );
}
