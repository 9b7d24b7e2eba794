import { OptimizedImage } from '../../components/OptimizedImage';
import { imageBaseUrl } from '../../config';

export type CatalogueImageProps = {
  /** A stored picture path, shown from the image base address. */
  path: string | null;
  size: number;
};

/**
 * A category picture: nothing while it loads or when it fails. A category without a picture asks
 * for nothing (the bare base address would only fetch an error).
 */
export function CatalogueImage({ path, size }: CatalogueImageProps) {
  if (!path) return <div className="catalogue-image" style={{ width: size, height: size }} />;
  return (
    <OptimizedImage
      src={`${imageBaseUrl}/${path}`}
      width={size}
      height={size}
      placeholder={null}
      errorView={null}
    />
  );
}
