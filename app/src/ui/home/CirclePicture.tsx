import { useState } from 'react';

export type CirclePictureProps = {
  address: string | null;
  /** Until set the circle stays empty: the first screen's main picture loads first. */
  isEnabled?: boolean;
};

/**
 * A brand or customer picture in a white circle with a light rule. Nothing is drawn inside while
 * it loads, when it fails, or when there is no address at all (a brand without a picture).
 */
export function CirclePicture({ address, isEnabled = true }: CirclePictureProps) {
  const [state, setState] = useState<{ address: string | null; isLoaded: boolean }>({
    address,
    isLoaded: false,
  });
  const isLoaded = state.address === address && state.isLoaded;
  return (
    <div className="circle-picture">
      {address && isEnabled ? (
        <img
          key={address}
          src={address}
          alt=""
          width={74}
          height={74}
          loading="lazy"
          decoding="async"
          style={{ opacity: isLoaded ? 1 : 0 }}
          onLoad={() => setState({ address, isLoaded: true })}
          onError={() => setState({ address, isLoaded: false })}
        />
      ) : null}
    </div>
  );
}
