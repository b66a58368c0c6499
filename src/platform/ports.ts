import type { ReactElement } from 'react';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

// The contract of each platform module that has a phone twin (`name.ts`) and a browser twin
// (`name.web.ts`). Both twins check themselves against the same type, so they cannot drift.

/** What a listener gets back: `remove()` stops it. */
export type Subscription = { remove(): void };
export type Unsubscribe = () => void;

/** A host component, mounted once over the whole app. */
export type Host = () => ReactElement | null;

export type BackKeyPort = {
  /** The back key (Android's hardware key, the browser's back button); it is always taken. */
  onBackKey(handler: () => void): Unsubscribe;
  /** `CommonTools.onBackPressed()`: on the bottom route, leave the app where the platform can. */
  onBackPressed(): void;
};

export type PopupKeysPort = {
  /** Escape in the browser; the handler added last (the top pop-up's) takes it. Not on phones. */
  onEscapeKey(handler: () => void): Unsubscribe;
  /** The left and right arrow keys in the browser, as a step back or on; the latest handler. */
  onSideArrowKey(handler: (step: -1 | 1) => void): Unsubscribe;
};

export type FocusPort = {
  /** Moves the keyboard's and the screen reader's focus to a drawn element (a host ref). */
  moveFocus(element: unknown): void;
  /** Props that let `moveFocus` reach an element that is not otherwise focusable. */
  focusTarget: object;
};

export type DevicePort = {
  /** A text that stays the same for the device; never empty. */
  deviceId(): Promise<string>;
  /** The app's own version, such as 1.0.3. */
  appVersion(): string;
};

export type KeyValuePort = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export type NetworkPort = {
  /** Whether the device is connected; null when the platform cannot tell. */
  isConnected(): Promise<boolean | null>;
  /** Calls back each time the device gets a connection again after it had none. */
  onReconnect(listener: () => void): Unsubscribe;
};

/** A notice as the push service delivers it: Android `{ extras: JSON text }`, iOS a record. */
export type PushListener = (notice: unknown) => void;

export type PushPort = {
  /**
   * Notices for this alias reach the device; "0" or "" stops them. A user's alias is bound only
   * with that login's token: the browser's stream opens with it, and a phone registers its
   * device token with the push gateway with it. "0" needs none.
   */
  setAlias(alias: string, token?: string): void;
  pushAlias(): string;
  /**
   * For as long as the app runs: a binding the push service has not confirmed (a logout without
   * signal, a failed registration) is asked for again until it is, and a phone registers a
   * device token that changed. Called once at start; answers how to stop.
   */
  keepBinding(): Unsubscribe;
  /** Notices that arrive while the app runs. */
  onReceived(listener: PushListener): Subscription;
  /** Notices the crew taps in the notification list; the tap that launched the app, once. */
  onOpened(listener: PushListener): Subscription;
};

export type ToastPort = {
  /** Shows a short message; returns at once. */
  showToast(message: string): void;
  ToastHost: Host;
};

export type AlertButton = {
  text: string;
  onPress: () => void;
  /** The way out that changes nothing ("取消", "知道了"): what Escape presses in the browser. */
  cancels?: boolean;
};

export type AlertPort = {
  /** A modal alert; only a button takes it away. */
  showAlert(title: string, message: string, buttons: AlertButton[]): void;
  AlertHost: Host;
};

export type UploadTransportPort = {
  /** Posts the picture as the form part "file"; answers the response text, rejects on failure. */
  postPicture(url: string, fileUri: string, timeoutMs?: number): Promise<string>;
};

/** A position fix in decimal degrees, as the location service reports it. */
export type Position = {
  latitude: number;
  longitude: number;
  /** The address the location service gives with the fix; empty when it gives none. */
  address: string;
};

export type LocationPort = {
  /** The phone's current position; null when there is none (location off, refused, no fix). */
  currentPosition(): Promise<Position | null>;
  /**
   * The address of a position: the geocoder's text, empty when its answer names no address;
   * null when the geocoder could not be asked or failed.
   */
  reverseGeocode(latitude: number, longitude: number): Promise<string | null>;
};

export type LocationSettingsPort = {
  /** Opens the system's location settings; returns at once. */
  openLocationSettings(): void;
  /** Whether the app is kept from the location (services off or use refused); false when unknown. */
  locationRefused(): Promise<boolean>;
};

/** A picture as the platform's chooser reports it: its address, its file path, and the rest. */
export type PickedAsset = {
  uri: string;
  /** The file path of the picture: the address without "file://", or the address itself. */
  path: string;
  width: number;
  height: number;
  [field: string]: unknown;
};

export type PickSource = 'camera' | 'library';

/** What the chooser is asked for; the names are those the kit's picker settings use. */
export type PickSettings = {
  cameraType: 'back' | 'front';
  maxWidth: number;
  maxHeight: number;
  quality: number;
  allowsEditing: boolean;
  /** Leaves the picture's base64 text out of the answer. */
  noData: boolean;
  durationLimit: number;
  aspectX: number;
  aspectY: number;
};

export type ImagePickerPort = {
  /** One picture from the camera or the library; null when the user cancels; rejects on failure. */
  pickImage(source: PickSource, settings: PickSettings): Promise<PickedAsset | null>;
};

/** A photo of the phone's library, as the platform lists it. */
export type LibraryPhoto = { uri: string; width: number; height: number; [field: string]: unknown };

export type PhotoLibraryPort = {
  /** The library's first photos (photos only, every album), at most `count`; rejects on failure. */
  firstPhotos(count: number): Promise<LibraryPhoto[]>;
};

export type ImageSizePort = {
  /** The pixel size of the picture at the address; rejects when it cannot be read. */
  imageSize(uri: string): Promise<{ width: number; height: number }>;
};

export type LinksPort = {
  /** Whether the system has something that opens the address; false when it cannot tell. */
  canOpenURL(url: string): Promise<boolean>;
  /** Hands the address to the system (its browser or installer); a refusal is not reported. */
  openURL(url: string): Promise<void>;
};

/** Why a picture could not be kept: the device's storage is full, or it failed otherwise. */
export class KeepFailure extends Error {
  constructor(readonly full: boolean) {
    super(full ? 'the device storage is full' : 'the picture could not be kept');
  }
}

export type PictureFilesPort = {
  /**
   * Copies the picture at `uri` where the system does not clear it (the app's document folder
   * on phones, the browser's database), under `name`; rejects with a `KeepFailure`.
   */
  keep(name: string, uri: string): Promise<void>;
  /** An address the uploader and an image can read the kept picture at; null when it is gone. */
  addressOf(name: string): Promise<string | null>;
  /** Removes the kept picture; one that is already gone is no failure. */
  drop(name: string): Promise<void>;
};

export type IconProps = {
  /** A bundled picture (`require(...)`) or a remote one (`{ uri }`). */
  source: ImageSourcePropType;
  /** Its box: the picture fills it, cropped to keep its proportions unless stretched. */
  style?: StyleProp<ImageStyle>;
  resizeMode?: 'cover' | 'stretch';
};

export type IconPort = {
  /** A decorative picture of a fixed box that nobody presses or reads out. */
  Icon(props: IconProps): ReactElement | null;
  /** Fetches pictures a screen about to be drawn will show, so that they are in when it is. */
  preloadIcons(sources: IconProps['source'][]): void;
};
