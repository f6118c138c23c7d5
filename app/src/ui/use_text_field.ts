import type { ChangeEvent } from 'react';
import type { TextFieldState } from '../core/state/text_field_state';
import { useWatch } from './use_controller';

/** Binds an input to a shared text field: it shows the field's text and writes every edit back. */
export function useTextField(field: TextFieldState) {
  useWatch(field);
  return {
    value: field.text,
    onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      const input = event.currentTarget;
      field.setText(input.value, { start: input.selectionStart ?? input.value.length, end: input.selectionEnd ?? input.value.length });
    },
  };
}
