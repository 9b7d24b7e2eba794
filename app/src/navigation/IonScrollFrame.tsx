import { IonContent } from '@ionic/react';
import { useEffect, useRef } from 'react';

import { useScrollElement } from '../components/useScrollElement';
import type { ScrollFrameProps } from './ScrollFrame';

/** A page's scrolling box in the page stacks, with the overscroll bounce on every platform. */
export function IonScrollFrame({ className, testId, onScrollElement, children }: ScrollFrameProps) {
  const content = useRef<HTMLIonContentElement>(null);
  const element = useScrollElement(content);
  useEffect(() => onScrollElement(element), [element, onScrollElement]);
  return (
    <IonContent ref={content} className={className} forceOverscroll data-testid={testId}>
      {children}
    </IonContent>
  );
}
