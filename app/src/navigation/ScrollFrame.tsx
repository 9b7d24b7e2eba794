// The scrolling box of a page, behind a context: the page stacks give an `IonContent`
// (IonScrollFrame), the light first screen a plain box. The home page draws in either.
import { createContext, use, type ReactNode } from 'react';

export type ScrollFrameProps = {
  className: string;
  testId: string;
  /** The element that scrolls, once there is one. */
  onScrollElement: (element: HTMLElement | null) => void;
  children: ReactNode;
};

/** A plain box that scrolls. */
export function PlainScrollFrame({
  className,
  testId,
  onScrollElement,
  children,
}: ScrollFrameProps) {
  return (
    <div ref={onScrollElement} className={`plain-scroll-frame ${className}`} data-testid={testId}>
      {children}
    </div>
  );
}

/** Draws a page's scrolling box around its content. */
export type DrawScrollFrame = (props: ScrollFrameProps) => ReactNode;

export const ScrollFrameContext = createContext<DrawScrollFrame>((props) => (
  <PlainScrollFrame {...props} />
));

export function useScrollFrame(): DrawScrollFrame {
  return use(ScrollFrameContext);
}

/** Whether another page covers this one: read when it matters, so it changes no render. */
export type PageCover = { readonly current: boolean };

export const PageCoverContext = createContext<PageCover>({ current: false });
