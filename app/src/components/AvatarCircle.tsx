// The round avatar of the profile and personal information screens.
import { useEffect, useMemo } from 'react';

import { imageAssets } from '../assets/assets';
import { OptimizedImage } from './OptimizedImage';
import { useL10n } from '../l10n/useL10n';
import './account.css';

export type AvatarCircleProps = {
  /** A picked picture, shown from memory. */
  picked: Blob | null;
  /** The stored picture's complete address, when there is one. */
  storedUrl?: string | null;
  size: number;
  onTap?: () => void;
};

const placeholderUrl = imageAssets['assets/images/profile_placeholder.png'];

function Placeholder() {
  return <img className="avatar-placeholder" src={placeholderUrl} alt="" />;
}

/** The round avatar: the picked picture, else the stored one, else the placeholder. */
export function AvatarCircle({ picked, storedUrl, size, onTap }: AvatarCircleProps) {
  const texts = useL10n();
  const pickedUrl = useMemo(() => (picked ? URL.createObjectURL(picked) : null), [picked]);
  useEffect(
    () => () => {
      if (pickedUrl) URL.revokeObjectURL(pickedUrl);
    },
    [pickedUrl],
  );
  const picture = pickedUrl ? (
    <img className="avatar-picture" src={pickedUrl} alt="" />
  ) : storedUrl ? (
    <OptimizedImage
      src={storedUrl}
      placeholder={<Placeholder />}
      errorView={<Placeholder />}
      width={size}
      height={size}
    />
  ) : (
    <Placeholder />
  );
  const style = { width: size, height: size };
  if (!onTap) {
    return (
      <div className="avatar-circle" style={style} data-testid="avatar">
        {picture}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="avatar-circle"
      style={style}
      data-testid="avatar"
      aria-label={texts.chooseAvatar}
      onClick={onTap}
    >
      {picture}
    </button>
  );
}
