// One picture from the phone's gallery (or a file on the web), ready to upload as the avatar.

export type PickedImage = {
  readonly blob: Blob;
  readonly fileName: string;
};

export type ImagePickerCapability = {
  /** Null when the user cancels. Never larger than `maxAvatarSide` on either side. */
  pickImage(): Promise<PickedImage | null>;
};

/** The avatar is shown at 100 px: a picture is scaled down to at most this on each side. */
export const maxAvatarSide = 1024;
