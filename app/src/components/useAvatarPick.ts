import { useState } from 'react';

import { imagePicker, type PickedImage } from '../platform/imagePicker';

/** The picture picked for the avatar; cancelling or a failing picker changes nothing. */
export function useAvatarPick(): { avatar: PickedImage | null; onSelectImageTap: () => void } {
  const [avatar, setAvatar] = useState<PickedImage | null>(null);
  const onSelectImageTap = () => {
    imagePicker.pickImage().then(
      (picked) => {
        if (picked) setAvatar(picked);
      },
      () => {
        // A picker that fails leaves the avatar as it was.
      },
    );
  };
  return { avatar, onSelectImageTap };
}
