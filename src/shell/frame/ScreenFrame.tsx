import { type ReactNode, useEffect, useRef } from 'react';
import { appIdentity } from '../app';
import { useDrawerToggle, useHasFocus } from '../navigation/ScreenContext';
import type { LoadView } from '../requests/useRequests';
import { HeaderBar, type HeaderDescription } from './HeaderBar';
import { LoadFailure, OfflineNotice } from './LoadFailure';
import { LoadingOverlay } from './LoadingOverlay';

interface ScreenFrameProps {
  readonly header: HeaderDescription;
  /** The screen waits for what it will show: the loading overlay stands in its content's place. */
  readonly waiting?: boolean;
  /** The screen's loads: the overlay while the first is on its way, the failure line when one failed. */
  readonly loads?: LoadView;
  /** The header bar scrolls away with the content instead of staying on top. */
  readonly headerScrolls?: boolean;
  /**
   * Names the body when it scrolls text with no control in it: it is then a region the keyboard
   * can reach and scroll.
   */
  readonly readingRegion?: string;
  readonly children?: ReactNode;
}

/** The document's title while a screen is on view: the screen's title, then the app's name. */
function documentTitle(screenTitle: string): string {
  const shown = screenTitle.trim();
  return shown === '' ? appIdentity.displayName : `${shown} - ${appIdentity.displayName}`;
}

/**
 * When the screen comes into view its heading takes the focus and the document's title names it,
 * so a screen reader announces the new screen and the next Tab starts from its top.
 */
function useAnnouncedScreen(title: string) {
  const heading = useRef<HTMLHeadingElement>(null);
  const hasFocus = useHasFocus();
  useEffect(() => {
    if (!hasFocus) return;
    // Focusing lays the page out at once: done in a task of its own, not inside the one that drew
    // the screen, the two never add up to one long task. A focus that the customer or a dialog has
    // meanwhile put into this screen stays where it is.
    // The navigator may draw the move a little later than the screen learns of it (a transition): a
    // section still hidden takes no focus, so the title is focused once the section shows.
    let shows: MutationObserver | undefined;
    const later = setTimeout(() => {
      const section = heading.current?.closest<HTMLElement>('section.screen');
      if (!section) return;
      const focusTitle = () => {
        if (!section.contains(document.activeElement)) heading.current?.focus({ preventScroll: true });
      };
      if (!section.hidden) return focusTitle();
      shows = new MutationObserver(() => {
        if (section.hidden) return;
        shows?.disconnect();
        focusTitle();
      });
      shows.observe(section, { attributes: true, attributeFilter: ['hidden'] });
    }, 0);
    return () => {
      clearTimeout(later);
      shows?.disconnect();
    };
  }, [hasFocus]);
  useEffect(() => {
    if (hasFocus) document.title = documentTitle(title);
  }, [hasFocus, title]);
  return heading;
}

/** What every screen puts around its content: the header bar and the area below it. */
export function ScreenFrame({
  header,
  waiting = false,
  loads,
  headerScrolls = false,
  readingRegion,
  children,
}: ScreenFrameProps) {
  const toggleDrawer = useDrawerToggle();
  const heading = useAnnouncedScreen(header.title);
  const bar = <HeaderBar {...header} onToggleDrawer={toggleDrawer} headingRef={heading} />;
  const overlaid = waiting || (loads?.waiting === true && !loads.failed);
  const body = overlaid ? (
    <LoadingOverlay />
  ) : (
    <>
      {loads?.failed && <LoadFailure text={loads.failedText} onRetry={loads.retry} />}
      {/* Before its first answer a waiting screen's content says nothing true, as an empty list. */}
      {!loads?.nothingShown && children}
    </>
  );
  const region = readingRegion === undefined || overlaid ? {} : { 'aria-label': readingRegion, tabIndex: 0 };
  if (headerScrolls) {
    return (
      <section className="screen-body" {...region}>
        {bar}
        <OfflineNotice />
        {body}
      </section>
    );
  }
  return (
    <>
      {bar}
      <OfflineNotice />
      <section className="screen-body" {...region}>
        {body}
      </section>
    </>
  );
}
