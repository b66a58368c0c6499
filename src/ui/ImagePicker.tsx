import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { pickImage } from '../platform/imagePicker';
import { picksPicturesAsPlainPaths } from '../platform/os';
import { MaskModal } from './MaskModal';
import {
  CHOOSER_MARKER,
  IMAGE_PICKER_DEFAULTS,
  PICK_CANCELLED,
  pickedPicture,
  pickerOptions,
  sheetChoices,
  type ChooserMarker,
  type PickedPicture,
  type PickerOptions,
  type SheetChoice,
} from './pickerResult';
import { Color, FontSize, Size } from './theme';
import { useBackKeyWhile, useEscapeKey } from './pressKeys';
import { Pressable } from './Pressable';

export type { ChooserMarker, PickedPicture, PickerOptions } from './pickerResult';
export { pictureKey } from './pickerResult';

// The chooser sheet is the kit's own, the same on phones and in the browser: Android's alert
// holds three buttons at most and the browser has none. One host, mounted once by the app root,
// draws the sheet that is waiting.

type OpenSheet = {
  title: string;
  choices: SheetChoice[];
  answer(choice: SheetChoice | null): void;
};

let sheet: OpenSheet | null = null;
// The pictures that came from the camera: only there is a shot nowhere else to be picked again.
const cameraShots = new WeakSet<object>();

/** Whether the picture was just taken with the camera (not picked from the library). */
export const takenWithCamera = (picture: object): boolean => cameraShots.has(picture);
let hosts = 0;
const listeners = new Set<() => void>();

function publish(next: OpenSheet | null): void {
  sheet = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = () => sheet;

function askSheet(options: PickerOptions): Promise<SheetChoice | null> {
  if (hosts === 0) return Promise.reject(new Error('The picture chooser has no host mounted'));
  // A second question takes the place of one still open, which counts as cancelled.
  sheet?.answer(null);
  return new Promise((resolve) => {
    const open: OpenSheet = {
      title: options.title,
      choices: sheetChoices(options),
      answer(choice) {
        if (sheet === open) publish(null);
        resolve(choice);
      },
    };
    publish(open);
  });
}

/** The one question both pickers ask; `defaults` tells them apart. */
export async function showPicker(
  defaults: Readonly<PickerOptions>,
  given?: Partial<PickerOptions>,
): Promise<PickedPicture | ChooserMarker> {
  const options = pickerOptions(defaults, given);
  let choice: SheetChoice | null;
  try {
    choice = await askSheet(options);
  } catch (error) {
    console.warn('The picture chooser failed', error);
    throw error;
  }
  if (!choice || choice.kind === 'cancel') throw PICK_CANCELLED;
  if (choice.kind === 'custom') return { ...CHOOSER_MARKER };
  let asset;
  try {
    asset = await pickImage(choice.kind, options);
  } catch (error) {
    console.warn('The picture chooser failed', error);
    throw error;
  }
  if (!asset) throw PICK_CANCELLED;
  const picked = pickedPicture(asset, picksPicturesAsPlainPaths());
  if (choice.kind === 'camera') cameraShots.add(picked);
  return picked;
}

export const ImagePicker = {
  /** One picture from the camera or the library, or the marker for the kit's own chooser. */
  show: (options?: Partial<PickerOptions>) => showPicker(IMAGE_PICKER_DEFAULTS, options),
};

const cancel = () => sheet?.answer(null);

/** Draws the chooser sheet; the app root mounts it once, beside the toast and alert hosts. */
export function PickerSheetHost() {
  const open = useSyncExternalStore(subscribe, current, current);
  useEffect(() => {
    hosts += 1;
    return () => {
      hosts -= 1;
      if (hosts === 0) cancel();
    };
  }, []);
  const shown = open !== null;
  useBackKeyWhile(shown, cancel);
  useEscapeKey(shown, cancel);
  return (
    <MaskModal visible={shown} onClose={cancel} label={open?.title ?? ''}>
      {open ? (
        <View style={styles.sheet}>
          <Text style={styles.title}>{open.title}</Text>
          {open.choices.map((choice, index) => (
            <Pressable
              key={`${index}-${choice.title}`}
              style={({ pressed }) => [
                styles.choice,
                choice.kind === 'cancel' && styles.cancel,
                pressed && styles.pressed,
              ]}
              accessibilityRole="button"
              accessibilityLabel={choice.title}
              onPress={() => open.answer(choice)}
            >
              <Text style={styles.choiceText}>{choice.title}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </MaskModal>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: Size.width,
    backgroundColor: Color.white,
  },
  title: {
    paddingVertical: 12,
    textAlign: 'center',
    color: Color.grayText,
    fontSize: FontSize.greaternormal,
  },
  choice: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Color.border,
  },
  cancel: { borderTopWidth: 6, borderTopColor: Color.shadow },
  pressed: { backgroundColor: Color.shadow },
  choiceText: { color: Color.dark, fontSize: FontSize.middle },
});
