import { useRef, useState } from 'react';
import type { NativeSyntheticEvent, TextInputChangeEventData } from 'react-native';

export type ChangeEvent = NativeSyntheticEvent<TextInputChangeEventData>;

/** After losing focus a field counts as blurred (grey) unless it was left holding text. */
export function bluredAfterBlur(lastText: string | undefined): boolean {
  return lastText === undefined || lastText === '';
}

/** The focus look shared by the kit's text fields. */
export function useFieldFocus(onChange?: (event: ChangeEvent) => void) {
  const [blured, setBlured] = useState(true);
  const lastText = useRef<string | undefined>(undefined);
  return {
    blured,
    onFocus: () => setBlured(false),
    onBlur: () => setBlured(bluredAfterBlur(lastText.current)),
    onChange: (event: ChangeEvent) => {
      lastText.current = event.nativeEvent.text;
      onChange?.(event);
    },
  };
}
