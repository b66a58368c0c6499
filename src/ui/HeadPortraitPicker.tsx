import { showPicker, type PickedPicture, type PickerOptions } from './ImagePicker';
import { HEAD_PORTRAIT_DEFAULTS } from './pickerResult';

export type { PickedPicture, PickerOptions } from './ImagePicker';

export const HeadPortraitPicker = {
  /** One picture from the camera or the library; the sheet has no "图库" entry. */
  async show(options?: Omit<Partial<PickerOptions>, 'customButtons'>): Promise<PickedPicture> {
    // Without a custom entry the sheet cannot answer the chooser marker.
    return (await showPicker(HEAD_PORTRAIT_DEFAULTS, {
      ...options,
      customButtons: [],
    })) as PickedPicture;
  },
};
