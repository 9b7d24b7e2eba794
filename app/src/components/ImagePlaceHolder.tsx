import './ImagePlaceHolder.css';

/** Fills its box with the accent colour at 7 %: the picture that is loading or failed. */
export function ImagePlaceHolder() {
  return <div className="image-placeholder" data-testid="imagePlaceHolder" />;
}
