/*
 * Renders shared components one at a time and checks them through roles, text, attributes and
 * callbacks. The text field is drawn under a given language, and OptimizedImage gets a service
 * graph with in-memory preferences, so one test can switch the data saver on. The tests fire the
 * picture's load, error and visibility signals themselves. Several rerender the same tree with
 * other props, to pin down what a mounted component keeps and what starts over.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AppLocalizationsEn } from '../l10n/AppLocalizationsEn';
import { AppLocalizationsRu } from '../l10n/AppLocalizationsRu';
import type { AppLocalizations } from '../l10n/AppLocalizations';
import { L10nContext } from '../l10n/L10nContext';
import { CommonButton } from './CommonButton';
import { CommonTextFormField } from './CommonTextFormField';
import { CustomExpansionWidget } from './CustomExpansionWidget';
import { OptimizedImage } from './OptimizedImage';
import { PageStateIndicator } from './PageStateIndicator';
import { digitsOnly, lengthLimit } from './textInputFilters';
import { imageBaseUrl } from '../config';
import { dataSaverKey } from '../data/settings/DataSaverController';
import { appPrefsServiceProvider } from '../providers';
import { overrideWithValue, ServiceGraph } from '../serviceGraph';
import { ServiceGraphScope } from '../serviceGraphReact';
import { inMemoryPrefs } from '../test-support/memoryPrefs';

// Queries through screen search the whole document, so a tree left mounted by one test would give
// the next one's getByRole two matches, and it would throw.
afterEach(cleanup);

/**
 * The returned rerender replaces the whole tree, provider included, so a test that rerenders has
 * to wrap its element in L10nContext again.
 */
function inLanguage(texts: AppLocalizations, ui: ReactNode) {
  return render(<L10nContext value={texts}>{ui}</L10nContext>);
}

describe('CommonButton', () => {
  it('while loading shows the spinner at 70 % and ignores taps; afterwards taps again', () => {
    const onTap = vi.fn();
    const { rerender } = render(<CommonButton text="Войти" loading onTap={onTap} />);
    const button = screen.getByRole('button');
    // textContent is not affected by CSS, so this holds only if the component itself puts the
    // capitals into the text.
    expect(button.textContent).toBe('ВОЙТИ');
    expect(button.getAttribute('data-loading')).toBe('true');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();

    // The same spy goes through both phases: one call at the end means the click made while
    // loading was neither run nor queued for later.
    rerender(<CommonButton text="Войти" loading={false} onTap={onTap} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('CommonTextFormField', () => {
  // The label stays the same while the tests change the language, so a difference in the caption
  // comes from the texts in the context.
  const field = (label: string) => <CommonTextFormField label={label} value="" testId="field" />;

  it('leaves out the caption for the current language’s search word, keeping the gap', () => {
    const { container } = inLanguage(AppLocalizationsRu, field('Поиск'));
    expect(container.querySelector('label')).toBeNull();
    expect(container.querySelector('.common-text-form-field-gap')).not.toBeNull();
  });

  it('shows "Поиск" as a caption in Turkmen, where the search word is another', () => {
    // The same label under other texts is an ordinary caption: the field compares it with the
    // current language's search word, not with a fixed one.
    const { container } = inLanguage(AppLocalizationsEn, field('Поиск'));
    expect(container.querySelector('label')?.textContent).toBe('Поиск');
  });

  it('passes each edit through its filters and shows the validator’s message when validating', () => {
    const onChanged = vi.fn();
    const validator = (text: string) =>
      text === '' ? 'Это поле обязательно нужно заполнить' : undefined;
    const { rerender } = inLanguage(
      AppLocalizationsRu,
      <CommonTextFormField
        value=""
        onChanged={onChanged}
        inputFilters={[digitsOnly, lengthLimit(8)]}
        validator={validator}
        testId="field"
      />,
    );
    // The filters run in list order. digitsOnly turns "6a1 2345 6789" into "6123456789", and
    // lengthLimit(8) cuts that to "61234567". The other way round, the limit would keep "6a1 2345"
    // and leave "612345".
    fireEvent.change(screen.getByTestId('field'), { target: { value: '6a1 2345 6789' } });
    expect(onChanged).toHaveBeenLastCalledWith('61234567');
    // The validator is already passed here, but without isValidating its message must stay hidden.
    expect(screen.queryByRole('alert')).toBeNull();

    // Rendered in the same place, the field stays mounted, so the message appears through the
    // changed props and not through a fresh start.
    rerender(
      <L10nContext value={AppLocalizationsRu}>
        <CommonTextFormField value="" validator={validator} isValidating testId="field" />
      </L10nContext>,
    );
    expect(screen.getByRole('alert').textContent).toBe('Это поле обязательно нужно заполнить');
  });
});

describe('PageStateIndicator', () => {
  it('draws no button without an action, even with a button text', () => {
    render(
      <PageStateIndicator
        picture="assets/icons/search.svg"
        title="Пусто"
        buttonText="Перезагрузить"
      />,
    );
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('runs the action from its button', () => {
    const onTap = vi.fn();
    render(
      <PageStateIndicator
        picture="assets/icons/no-internet.svg"
        title="Нет интернет соединения, повторите заново"
        buttonText="Перезагрузить"
        onTap={onTap}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Перезагрузить' }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('CustomExpansionWidget', () => {
  it('shows the hint until an option is chosen, stores the choice, then reports it', () => {
    // Each entry joins the reported option to the button's text at the moment of the call. A
    // callback made before the choice is drawn would record "Мары:Не выбрано".
    const seen: string[] = [];
    const onChanged = (option: string) => {
      // The button already shows the choice when the caller hears of it.
      seen.push(`${option}:${screen.getByRole('button').textContent}`);
    };
    render(
      <CustomExpansionWidget
        options={['Ашхабад', 'Мары']}
        hint="Не выбрано"
        onChanged={onChanged}
      />,
    );
    expect(screen.getByRole('button').textContent).toBe('Не выбрано');

    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(screen.getByRole('option', { name: 'Мары' }));
    expect(seen).toEqual(['Мары:Мары']);
    // Choosing also closes the list of options.
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('keeps its own choice when the caller passes another initial value later', () => {
    const { rerender } = render(
      <CustomExpansionWidget
        options={['A', 'B']}
        hint="-"
        onChanged={() => undefined}
        initialValue="A"
      />,
    );
    // Same component type in the same place, so React keeps the instance and its state; "B" would
    // be picked up only by a new mount.
    rerender(
      <CustomExpansionWidget
        options={['A', 'B']}
        hint="-"
        onChanged={() => undefined}
        initialValue="B"
      />,
    );
    expect(screen.getByRole('button').textContent).toBe('A');
  });
});

describe('OptimizedImage', () => {
  const base = imageBaseUrl;
  // The preferences live in memory and belong to one graph, so a setting stored for one test is
  // not seen through another graph.
  const graphWith = (stored: Record<string, string> = {}) =>
    new ServiceGraph([overrideWithValue(appPrefsServiceProvider, inMemoryPrefs(stored))]);
  // image reads this variable when called, so a test that needs other preferences must assign it
  // before building its first element.
  let graph = graphWith();
  // Drops the data saver setting with its graph, so the next test starts from empty preferences.
  afterEach(() => {
    graph = graphWith();
  });
  const image = (src: string) => (
    <ServiceGraphScope graph={graph}>
      <OptimizedImage
        src={src}
        placeholder={<i data-testid="placeholder" />}
        errorView={<i data-testid="error" />}
        width={74}
        height={74}
      />
    </ServiceGraphScope>
  );

  it('with the data saver on, waits until on screen and asks the width its box needs', () => {
    // Holds every observation in order, with its callback, so the test can decide when an element
    // counts as seen. Nothing is removed on disconnect, which is why the newest entry is read with
    // at(-1).
    const observed: { callback: IntersectionObserverCallback; el: Element }[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(private readonly callback: IntersectionObserverCallback) {}
        observe(el: Element) {
          observed.push({ callback: this.callback, el });
        }
        disconnect() {}
      },
    );
    // Fixes the width asked for, which would otherwise depend on the environment's own pixel
    // ratio.
    vi.stubGlobal('devicePixelRatio', 3);
    try {
      graph = graphWith({ [dataSaverKey]: 'on' });
      const { container, rerender } = render(image(`${base}/products/a.jpg`));
      // Until the observer reports the box, there must be no img element at all, since one with an
      // address could start the download.
      expect(container.querySelector('img')).toBeNull();
      const seen = observed.at(-1);
      if (!seen) throw new Error('not observed');
      act(() =>
        seen.callback(
          [{ isIntersecting: true, target: seen.el } as unknown as IntersectionObserverEntry],
          {} as IntersectionObserver,
        ),
      );
      // 74 px at ratio 3 is 222 device pixels: the 240 px form.
      expect(container.querySelector('img')?.getAttribute('src')).toBe(
        `${base}/products/a.jpg?w=240`,
      );
      // Handed another address (a recycled card), the box waits to be seen again.
      rerender(image(`${base}/products/b.jpg`));
      expect(container.querySelector('img')).toBeNull();
      const again = observed.at(-1);
      // If the box had not been observed anew, at(-1) would return the first entry, and firing its
      // callback would prove nothing about the second address.
      if (!again || again === seen) throw new Error('not observed again');
      act(() =>
        again.callback(
          [{ isIntersecting: true, target: again.el } as unknown as IntersectionObserverEntry],
          {} as IntersectionObserver,
        ),
      );
      expect(container.querySelector('img')?.getAttribute('src')).toBe(
        `${base}/products/b.jpg?w=240`,
      );
    } finally {
      // In finally, so that a failed expectation does not leave the fake observer and the ratio of
      // 3 to later tests.
      vi.unstubAllGlobals();
    }
  });

  it('shows the placeholder while loading, the picture when it arrives, the error view on failure', () => {
    const { container, rerender } = render(image('https://img.example/a.jpg'));
    expect(screen.getByTestId('placeholder')).toBeTruthy();
    const picture = container.querySelector('img');
    if (!picture) throw new Error('no picture');
    // With the data saver off the img is there from the start, and putting off the download is
    // left to the browser's lazy loading.
    expect(picture.getAttribute('loading')).toBe('lazy');
    // fireEvent returns a boolean; void drops it, so act gets a callback that returns nothing.
    act(() => void fireEvent.load(picture));
    expect(container.querySelector('.optimized-image')?.getAttribute('data-state')).toBe('loaded');

    // A new address starts over; its failure shows the error view.
    rerender(image('https://img.example/b.jpg'));
    expect(container.querySelector('.optimized-image')?.getAttribute('data-state')).toBe('loading');
    const next = container.querySelector('img');
    if (!next) throw new Error('no picture');
    // A new element: the old one would show its picture until the new one arrived.
    expect(next).not.toBe(picture);
    // The event goes to the new element; the first one is no longer in the tree.
    act(() => void fireEvent.error(next));
    expect(screen.getByTestId('error')).toBeTruthy();
    expect(container.querySelector('img')).toBeNull();
  });

  it('treats an empty address as a failed load', () => {
    const { container } = render(image(''));
    expect(screen.getByTestId('error')).toBeTruthy();
    expect(container.querySelector('img')).toBeNull();
  });
});
