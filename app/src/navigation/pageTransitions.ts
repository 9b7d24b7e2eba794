// A full-screen dialog rises from below over the page that opened it, which is dimmed behind a
// black barrier at 0x33 alpha; closing it runs the same motion backwards. Ordinary pages use the
// theme's iOS slide, whose cover dims the page below by 10 %.
import { createAnimation, type Animation, type AnimationBuilder } from '@ionic/react';

type TransitionOpts = {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: string;
  duration?: number;
};

/** Black at 0x33 alpha over the page below, as a brightness factor. */
const dialogBarrierBrightness = 1 - 0x33 / 0xff;

export const fullscreenDialogTransition: AnimationBuilder = (_baseEl: unknown, opts?: unknown) => {
  const { enteringEl, leavingEl, direction, duration } = opts as TransitionOpts;
  const isClosing = direction === 'back';
  const dialogEl = isClosing ? leavingEl : enteringEl;
  const belowEl = isClosing ? enteringEl : leavingEl;
  const dimmed = `brightness(${dialogBarrierBrightness})`;

  const root: Animation = createAnimation()
    .duration(duration ?? 400)
    .easing('cubic-bezier(0.32, 0.72, 0, 1)');
  root.addAnimation(
    createAnimation()
      .addElement(enteringEl)
      .beforeRemoveClass('ion-page-invisible')
      .beforeStyles({ opacity: '1' }),
  );
  if (dialogEl) {
    root.addAnimation(
      createAnimation()
        .addElement(dialogEl)
        .fromTo(
          'transform',
          isClosing ? 'translateY(0)' : 'translateY(100%)',
          isClosing ? 'translateY(100%)' : 'translateY(0)',
        ),
    );
  }
  if (belowEl) {
    root.addAnimation(
      createAnimation()
        .addElement(belowEl)
        .fromTo('filter', isClosing ? dimmed : 'none', isClosing ? 'none' : dimmed)
        .afterClearStyles(['filter']),
    );
  }
  return root;
};

/** A page over its opener that fades in and out in 250 ms, the opener staying still below. */
export const fadeTransition: AnimationBuilder = (_baseEl: unknown, opts?: unknown) => {
  const { enteringEl, leavingEl, direction } = opts as TransitionOpts;
  const isClosing = direction === 'back';
  const pageEl = isClosing ? leavingEl : enteringEl;
  const root: Animation = createAnimation().duration(250).easing('ease-out');
  root.addAnimation(
    createAnimation().addElement(enteringEl).beforeRemoveClass('ion-page-invisible'),
  );
  if (pageEl) {
    root.addAnimation(
      createAnimation()
        .addElement(pageEl)
        .fromTo('opacity', isClosing ? '1' : '0', isClosing ? '0' : '1'),
    );
  }
  return root;
};
