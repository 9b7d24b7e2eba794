import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

import { dataSaverProvider } from '../providers';
import { useServiceSelect } from '../serviceGraphReact';
import { imageDecodeWidth, sizedImageAddress } from './imageDecodeWidth';
import { useSeenOnScreen } from './useSeenOnScreen';
import './OptimizedImage.css';

export type OptimizedImageProps = {
  /** The complete address of the picture. */
  src: string;
  placeholder: ReactNode;
  errorView: ReactNode;
  /** In px; absent or infinite fills the width the parent allows. */
  width?: number;
  /** In px; absent or infinite fills the height the parent allows. */
  height?: number;
  alt?: string;
};

type LoadState = 'loading' | 'loaded' | 'failed';

function cssSize(size: number | undefined): string | number {
  return size !== undefined && Number.isFinite(size) ? size : '100%';
}

/**
 * A network picture covering its box: the placeholder while it loads, the picture once it has
 * arrived, the error view when it cannot be had. It loads when it nears the screen and has a
 * fixed box, so nothing moves when it arrives. With the data saver on it loads only once on
 * screen, at the narrowest width the picture host has that covers its box.
 */
export function OptimizedImage(props: OptimizedImageProps) {
  // A new address starts over: the old picture is not kept while the new one loads.
  return <OptimizedImageOf key={props.src} {...props} />;
}

function OptimizedImageOf({
  src,
  placeholder,
  errorView,
  width,
  height,
  alt = '',
}: OptimizedImageProps) {
  const box = useRef<HTMLDivElement>(null);
  const isSaving = useServiceSelect(dataSaverProvider, (s) => s.isOn);
  const isSeen = useSeenOnScreen(box, isSaving);
  const [state, setState] = useState<LoadState>(src === '' ? 'failed' : 'loading');
  // Bumped to fetch again: a new element, since a failed one does not load its address again.
  const [attempt, setAttempt] = useState(0);

  // A picture that failed (offline, most often) tries once more when the connection returns.
  useEffect(() => {
    if (state !== 'failed' || src === '') return;
    const retry = () => {
      setState('loading');
      setAttempt((a) => a + 1);
    };
    window.addEventListener('online', retry, { once: true });
    return () => window.removeEventListener('online', retry);
  }, [state, src]);
  // Held as it comes unless the saver is on: measuring the box is a forced layout per picture,
  // worth it only when the narrower picture is wanted.
  const [sized, setSized] = useState<string | null>(null);
  // A picture once shown stays as it is when the saver is switched.
  const [loadedAddress, setLoadedAddress] = useState<string | null>(null);
  const address = loadedAddress ?? (isSaving && sized !== null ? sized : src);

  useLayoutEffect(() => {
    if (!isSaving) return;
    const layoutWidth = box.current?.parentElement?.clientWidth ?? Number.POSITIVE_INFINITY;
    const decodeWidth = imageDecodeWidth(
      width,
      layoutWidth || Number.POSITIVE_INFINITY,
      window.devicePixelRatio || 1,
    );
    setSized(sizedImageAddress(src, decodeWidth));
  }, [src, width, isSaving]);
  // The saver waits for the width as well, so the full picture is never fetched first.
  const isReady = loadedAddress !== null || (isSeen && (!isSaving || sized !== null));

  return (
    <div
      ref={box}
      className="optimized-image"
      style={{ width: cssSize(width), height: cssSize(height) }}
      data-state={state}
    >
      <div className="optimized-image-layer optimized-image-under">
        {state === 'failed' ? errorView : placeholder}
      </div>
      {state !== 'failed' && isReady && (
        <img
          key={attempt}
          className="optimized-image-picture"
          src={address}
          alt={alt}
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => {
            setLoadedAddress(address);
            setState('loaded');
          }}
          onError={() => setState('failed')}
        />
      )}
    </div>
  );
}
