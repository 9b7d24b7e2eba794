import { useEffect, useState, type RefObject } from 'react';

/** The element that scrolls inside an `IonContent`, once Ionic has made it. */
export function useScrollElement(
  content: RefObject<HTMLIonContentElement | null>,
): HTMLElement | null {
  const [element, setElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let isCurrent = true;
    void content.current?.getScrollElement().then((el) => {
      if (isCurrent) setElement(el);
    });
    return () => {
      isCurrent = false;
    };
  }, [content]);
  return element;
}
