import {
  useCallback,
  useLayoutEffect,
  useRef,
  type ChangeEvent,
  type InputHTMLAttributes,
  type SyntheticEvent,
} from 'react';
import type { TextEditingController, TextSelection } from './text-editing-controller';
import { useNotifier } from './use-notifier';

type TextElement = HTMLInputElement | HTMLTextAreaElement;

export interface TextControllerBinding {
  value: string;
  onChange: (event: ChangeEvent<TextElement>) => void;
  onSelect: (event: SyntheticEvent<TextElement>) => void;
  ref: (element: TextElement | null) => void;
}

function selectionOf(el: TextElement): TextSelection {
  // Inputs such as type="number" have no selection; treat the caret as at the end.
  const end = el.value.length;
  return { start: el.selectionStart ?? end, end: el.selectionEnd ?? end };
}

/**
 * Binds an <input> or <textarea> to a controller: spread the result on the element. Edits
 * made elsewhere (a sheet, a keypad) show at once, with the caret put back where the
 * controller says while the field has focus.
 */
export function useTextController(controller: TextEditingController): TextControllerBinding {
  useNotifier(controller);
  const element = useRef<TextElement | null>(null);

  const onChange = useCallback(
    (event: ChangeEvent<TextElement>) => {
      const el = event.currentTarget;
      controller.value = { text: el.value, selection: selectionOf(el) };
    },
    [controller],
  );

  const onSelect = useCallback(
    (event: SyntheticEvent<TextElement>) => {
      const el = event.currentTarget;
      if (el.value === controller.text) controller.selection = selectionOf(el);
    },
    [controller],
  );

  const ref = useCallback((el: TextElement | null) => {
    element.current = el;
  }, []);

  useLayoutEffect(() => {
    const el = element.current;
    if (!el || el.ownerDocument.activeElement !== el || el.value !== controller.text) return;
    const { start, end } = controller.selection;
    if (el.selectionStart === start && el.selectionEnd === end) return;
    try {
      el.setSelectionRange(start, end);
    } catch {
      // This input type has no caret to place.
    }
  });

  return { value: controller.text, onChange, onSelect, ref };
}

export interface ControlledTextFieldProps extends Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'defaultValue' | 'onChange' | 'onSelect'
> {
  controller: TextEditingController;
  /** Called with the new text after each edit typed in this field. */
  onChanged?: (text: string) => void;
}

/** An <input> whose text lives in a controller. */
export function ControlledTextField({ controller, onChanged, ...rest }: ControlledTextFieldProps) {
  const binding = useTextController(controller);
  return (
    <input
      {...rest}
      value={binding.value}
      ref={binding.ref}
      onSelect={binding.onSelect}
      onChange={(event) => {
        binding.onChange(event);
        onChanged?.(controller.text);
      }}
    />
  );
}
