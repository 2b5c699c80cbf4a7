/*
 * Drives the text field as a user would and checks what it shows, what it reports through
 * fieldCallBack and where its caret ends up. Most tests start from renderField, then change the
 * text with userEdit or typeKey, or from the owner's side through the ref. Edits pass through the
 * input formatters before they are shown and reported, so several tests compare the text sent in
 * with the text left in the field. The last group wraps the field in a tap handler and watches
 * which element keeps the focus.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { RuvoSizeFit } from '../../src/common/util/ruvo_size_fit';
import {
  WidgetTextfield,
  type TextInputType,
  type WidgetTextfieldProps,
  type WidgetTextfieldState,
} from '../../src/ui/widget/widget_textfield';
import { NumLengthInputFormatter } from '../../src/ui/widget/num_length_input_formatter';
import { UsNumberTextInputFormatter } from '../../src/ui/widget/us_number_text_input_formatter';
import { hideKeyboardOnTap } from '../../src/ui/widget/hide_keyboard';

beforeAll(() => RuvoSizeFit.initialize({ width: 375, height: 812 }));

/**
 * The given props are spread last and so override the defaults. The field is found by its
 * placeholder, so a test that passes another hintTxt would fail in the lookup, and one that passes
 * its own fieldCallBack would leave the returned mock uncalled.
 */
function renderField(props: Partial<WidgetTextfieldProps> = {}) {
  const fieldCallBack = vi.fn<(text: string) => void>();
  const ref = createRef<WidgetTextfieldState>();
  const view = render(
    <WidgetTextfield
      ref={ref}
      fieldCallBack={fieldCallBack}
      hintTxt="请输入"
      isShowClean
      keyboardType={null}
      {...props}
    />,
  );
  const field = screen.getByPlaceholderText('请输入') as HTMLInputElement;
  return { fieldCallBack, ref, view, field };
}

/** A user edit: the browser has put the new text in the field, the caret at its end. */
function userEdit(field: HTMLInputElement, text: string) {
  fireEvent.change(field, { target: { value: text } });
}

/** One key typed at the end of whatever the field shows now. */
function typeKey(field: HTMLInputElement, key: string) {
  userEdit(field, field.value + key);
}

/**
 * Both lookups use queryByRole, which answers null for a missing button instead of throwing, so
 * the tests can assert absence too.
 */
const clearButton = () => screen.queryByRole('button', { name: '清除' });
/**
 * The button's name changes with the state, so the pattern accepts both the "show" and the "hide"
 * label.
 */
const eyeButton = () => screen.queryByRole('button', { name: /显示密码|隐藏密码/ });

describe('WidgetTextfield buttons', () => {
  // The clear button depends on the text alone; the eye needs both obscureText and some text,
  // which is why an empty password field shows neither.
  it.each([
    { obscureText: false, text: '', clean: false, eye: false },
    { obscureText: false, text: 'zhang', clean: true, eye: false },
    { obscureText: true, text: '', clean: false, eye: false },
    { obscureText: true, text: 'x', clean: true, eye: true },
  ])('obscureText $obscureText, typed $text: clear $clean, eye $eye', ({ obscureText, text, clean, eye }) => {
    const { field } = renderField({ obscureText });
    if (text) userEdit(field, text);
    expect(clearButton() !== null).toBe(clean);
    expect(eyeButton() !== null).toBe(eye);
  });

  it('starts with a given text and its clear button; clearing reports "" and empties the field', () => {
    const { field, fieldCallBack } = renderField({ text: 'admin' });
    expect(field.value).toBe('admin');
    fireEvent.click(clearButton()!);
    expect(fieldCallBack).toHaveBeenCalledExactlyOnceWith('');
    expect(field.value).toBe('');
    expect(clearButton()).toBeNull();
  });

  it('reads the text once: a later text from the owner is ignored', () => {
    const { view, field, fieldCallBack } = renderField({ text: 'a' });
    // Rendering the same component at the same place updates the mounted field rather than
    // creating a new one, so its state survives and the new text prop has no effect on it.
    view.rerender(
      <WidgetTextfield
        fieldCallBack={fieldCallBack}
        hintTxt="请输入"
        isShowClean
        keyboardType={null}
        text="b"
      />,
    );
    expect(field.value).toBe('a');
  });

  it('a password field: the eye flips hidden characters, clearing hides both buttons', () => {
    const { field } = renderField({ obscureText: true });
    expect(field.type).toBe('password');
    userEdit(field, 's');
    expect(eyeButton()).toHaveAccessibleName('显示密码');
    fireEvent.click(eyeButton()!);
    expect(field.type).toBe('text');
    expect(eyeButton()).toHaveAccessibleName('隐藏密码');
    fireEvent.click(eyeButton()!);
    expect(field.type).toBe('password');
    fireEvent.click(clearButton()!);
    expect(clearButton()).toBeNull();
    expect(eyeButton()).toBeNull();
    expect(field.value).toBe('');
  });
});

describe('WidgetTextfield takes a password as typed', () => {
  // An attribute that is not set reads as null, which tells "left to the browser" apart from an
  // explicit "off".
  const asTyped = (field: HTMLInputElement) => ({
    type: field.type,
    autocapitalize: field.getAttribute('autocapitalize'),
    autocorrect: field.getAttribute('autocorrect'),
    spellcheck: field.getAttribute('spellcheck'),
  });
  const off = { autocapitalize: 'off', autocorrect: 'off', spellcheck: 'false' };

  it('hidden, shown by the eye and hidden again, the keyboard may neither capitalise nor correct it', () => {
    const { field } = renderField({ obscureText: true, keyboardType: 'text' });
    userEdit(field, 'Secret12');
    // A snapshot is taken in each state because the eye changes the input's type: the three
    // settings have to hold while the type is "text" as well, where a browser might otherwise
    // alter the password.
    const seen = [asTyped(field)];
    fireEvent.click(eyeButton()!);
    seen.push(asTyped(field));
    fireEvent.click(eyeButton()!);
    seen.push(asTyped(field));
    expect(seen).toEqual([
      { type: 'password', ...off },
      { type: 'text', ...off },
      { type: 'password', ...off },
    ]);
  });

  // The type stays "text" for all four rows; the email and phone keyboards differ from the others
  // in switching the corrections off.
  it.each<[TextInputType | null, boolean]>([
    ['text', false],
    [null, false],
    ['emailAddress', true],
    ['phone', true],
  ])('a plain field with keyboard %s is taken as typed: %s', (keyboardType, taken) => {
    const { field } = renderField({ keyboardType });
    expect(asTyped(field)).toEqual({
      type: 'text',
      ...(taken ? off : { autocapitalize: null, autocorrect: null, spellcheck: null }),
    });
  });
});

describe('WidgetTextfield setInputText', () => {
  it('fills the field and shows the clear button without reporting; the empty text hides it again', () => {
    const { ref, field, fieldCallBack } = renderField({ obscureText: true });
    // The call comes from outside any React event, so act is needed to have the new text and
    // buttons drawn before the assertions.
    act(() => ref.current!.setInputText('13800000000'));
    expect(field.value).toBe('13800000000');
    expect(clearButton()).not.toBeNull();
    expect(eyeButton()).not.toBeNull();
    act(() => ref.current!.setInputText(''));
    expect(field.value).toBe('');
    expect(clearButton()).toBeNull();
    expect(eyeButton()).toBeNull();
    expect(fieldCallBack).not.toHaveBeenCalled();
  });

  it('is the "before" of the next edit that the filters see', () => {
    const { ref, field } = renderField({ inputFormatters: [new UsNumberTextInputFormatter()] });
    // The filter refuses the x in "42x" and falls back to the text before the edit. Getting "42"
    // rather than an empty field shows that setInputText had updated that earlier text.
    act(() => ref.current!.setInputText('42'));
    userEdit(field, '42x');
    expect(field.value).toBe('42');
  });
});

describe('WidgetTextfield edits through the filters', () => {
  const chain = () => [new NumLengthInputFormatter(2, 8), new UsNumberTextInputFormatter()];

  it('typing 1.2.3 shows the filtered text and reports only changes', () => {
    const { field, fieldCallBack } = renderField({ inputFormatters: chain(), keyboardType: 'decimal' });
    // typeKey appends to what the field shows, so a refused key leaves no trace in the next edit.
    // After "1.2" the second point is dropped, 3 then gives "1.23", and 4 would give "1.234",
    // which is refused as well.
    const shown = [...'1.2.34'].map((key) => {
      typeKey(field, key);
      return field.value;
    });
    expect(shown).toEqual(['1', '1.', '1.2', '1.2', '1.23', '1.23']);
    // Six keys lead to four reports, since the two refused ones leave the text as it was.
    expect(fieldCallBack.mock.calls.map(([t]) => t)).toEqual(['1', '1.', '1.2', '1.23']);
    expect(field.selectionStart).toBe(4);
  });

  it('a point into the empty field shows "0." with the caret after it', () => {
    const { field, fieldCallBack } = renderField({ inputFormatters: chain() });
    userEdit(field, '.');
    expect(field.value).toBe('0.');
    expect([field.selectionStart, field.selectionEnd]).toEqual([2, 2]);
    expect(fieldCallBack).toHaveBeenCalledExactlyOnceWith('0.');
  });

  it('a refused edit puts back the text and caret from before it', () => {
    const { field } = renderField({ inputFormatters: chain() });
    userEdit(field, '12');
    // Puts the caret between 1 and 2 and sends the select event for it. The edit that follows
    // moves the caret, so finding it at 1 again means the selection was restored along with the
    // text.
    field.setSelectionRange(1, 1);
    fireEvent.select(field);
    userEdit(field, '1a2');
    expect(field.value).toBe('12');
    expect([field.selectionStart, field.selectionEnd]).toEqual([1, 1]);
  });

  it('leaves an IME composition alone and filters once when it ends', () => {
    const { field, fieldCallBack } = renderField({ inputFormatters: [new NumLengthInputFormatter(0, 8)] });
    fireEvent.compositionStart(field);
    // Neither edit is filtered or reported while the composition is open, so "12.55" stays
    // visible; compositionEnd then cuts it to "12." and reports that once.
    userEdit(field, '12.');
    userEdit(field, '12.55');
    expect(field.value).toBe('12.55');
    expect(fieldCallBack).not.toHaveBeenCalled();
    fireEvent.compositionEnd(field);
    expect(field.value).toBe('12.');
    expect(fieldCallBack).toHaveBeenCalledExactlyOnceWith('12.');
    // Browsers that send one more input event after the composition report nothing new.
    fireEvent.input(field);
    expect(fieldCallBack).toHaveBeenCalledTimes(1);
  });
});

describe('WidgetTextfield keyboard', () => {
  // With three lines the field becomes a TEXTAREA; with one it is an INPUT. A null keyboard type
  // gives the inputMode "text".
  it.each<[TextInputType | null, number, string, string]>([
    [null, 1, 'INPUT', 'text'],
    [null, 3, 'TEXTAREA', 'text'],
    ['emailAddress', 1, 'INPUT', 'email'],
    ['number', 1, 'INPUT', 'numeric'],
    ['decimal', 1, 'INPUT', 'decimal'],
    ['phone', 1, 'INPUT', 'tel'],
  ])('keyboardType %s with maxLines %i: <%s> with inputMode %s', (keyboardType, maxLines, tag, inputMode) => {
    // The HTMLInputElement type comes from a cast in renderField, so tagName is what tells the two
    // elements apart at run time.
    const { field } = renderField({ keyboardType, maxLines });
    expect(field.tagName).toBe(tag);
    expect(field.inputMode).toBe(inputMode);
  });
});

describe('a tap outside the fields closes the keyboard', () => {
  // The targets are functions because the elements do not exist while the table is built, and the
  // two buttons appear only once text has been typed.
  it.each([
    ['the eye button', () => screen.getByRole('button', { name: '显示密码' }), true],
    ['the clear button', () => screen.getByRole('button', { name: '清除' }), true],
    ['the page around it', () => screen.getByText('outside'), false],
  ])('a tap on %s (the field keeps the focus: %s)', (_what, target, keepsFocus) => {
    render(
      <div onClick={hideKeyboardOnTap}>
        <WidgetTextfield
          fieldCallBack={() => {}}
          hintTxt="密码"
          isShowClean
          keyboardType={null}
          obscureText
        />
        <p>outside</p>
      </div>,
    );
    const field = screen.getByPlaceholderText('密码') as HTMLInputElement;
    userEdit(field, 'secret');
    // fireEvent.click does not move the focus as a real tap would, so the field is focused by
    // hand, and a lost focus afterwards is the work of a click handler.
    field.focus();
    fireEvent.click(target());
    expect(document.activeElement === field).toBe(keepsFocus);
  });
});
