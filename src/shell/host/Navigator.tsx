import {
  type ComponentType,
  memo,
  type RefObject,
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { BackKeyRules } from '../navigation/backKey';
import { type DrawerState, drawerScreenKey, type NavigationModel } from '../navigation/model';
import type { ScreenRoute } from '../navigation/routes';
import { ScreenContext, type ScreenContextValue } from '../navigation/ScreenContext';
import { ScreenToastHost } from '../toast/ScreenToast';
import { ScreenBoundary } from './ScreenBoundary';
import { ScreenAccountHost } from './screenAccount';

export type ScreenRegistry = Readonly<Record<ScreenRoute, ComponentType>>;

interface NavigatorProps {
  readonly model: NavigationModel;
  readonly rules: BackKeyRules;
  readonly screens: ScreenRegistry;
  readonly menu: ComponentType;
  /** The drawer panel's width, fixed once at start-up. */
  readonly drawerWidth: number;
}

interface ScreenHostProps {
  readonly screenKey: string;
  readonly route: ScreenRoute;
  readonly inDrawer: boolean;
  readonly hidden: boolean;
  /** Out of reach while the side menu is open over it. */
  readonly inert?: boolean;
  readonly context: NavigatorProps;
}

/** One screen with its own context and toast; memoised so hidden screens sit still while others change. */
const ScreenHost = memo(function ScreenHost({
  screenKey,
  route,
  inDrawer,
  hidden,
  inert = false,
  context,
}: ScreenHostProps) {
  const { model, rules, screens } = context;
  const value = useMemo<ScreenContextValue>(
    () => ({ model, rules, screen: { key: screenKey, route, inDrawer } }),
    [model, rules, screenKey, route, inDrawer],
  );
  const Screen = screens[route];
  // The same element each time, so showing, hiding or covering a screen changes its section only:
  // the screen itself renders again only for what it reads (its focus, its parameters).
  const content = useMemo(
    () => (
      <ScreenAccountHost>
        <ScreenToastHost>
          <ScreenBoundary route={route}>
            <Screen />
          </ScreenBoundary>
        </ScreenToastHost>
      </ScreenAccountHost>
    ),
    [route, Screen],
  );
  return (
    <section className="screen" hidden={hidden} inert={inert} data-route={route} aria-hidden={hidden}>
      <ScreenContext.Provider value={value}>{content}</ScreenContext.Provider>
    </section>
  );
});

/**
 * The open menu is modal: the screens behind it are inert (see `Drawer`), focus moves to its first
 * entry and Escape closes it. Closed with the screen still on view, it gives the focus back to the
 * control that had it, the drawer toggle; a screen that comes into view focuses its own heading.
 */
function useModalMenu(model: NavigationModel, drawer: DrawerState, panel: RefObject<HTMLElement | null>) {
  const current = useRef(drawer);
  current.current = drawer;
  useEffect(() => {
    if (!drawer.menuOpen) return;
    const opener = document.activeElement;
    const shownWhenOpened = current.current.shown;
    panel.current?.querySelector('button')?.focus();
    const closeOnEscape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') model.closeMenu();
    };
    document.addEventListener('keydown', closeOnEscape);
    return () => {
      document.removeEventListener('keydown', closeOnEscape);
      if (current.current.shown === shownWhenOpened && opener instanceof HTMLElement && opener.isConnected) {
        opener.focus();
      }
    };
  }, [model, drawer.menuOpen, panel]);
}

function Drawer({ drawer, context }: { drawer: DrawerState; context: NavigatorProps }) {
  const { model, menu: Menu, drawerWidth } = context;
  const panel = useRef<HTMLDivElement>(null);
  useModalMenu(model, drawer, panel);
  return (
    <>
      <button
        type="button"
        className={`drawer-scrim${drawer.menuOpen ? ' open' : ''}`}
        aria-label="إغلاق"
        aria-hidden={!drawer.menuOpen}
        tabIndex={drawer.menuOpen ? 0 : -1}
        onClick={() => model.closeMenu()}
      />
      {/* Announced as what it is while open: a dialog over the screens, with its name. */}
      <div
        ref={panel}
        className={`drawer-panel${drawer.menuOpen ? ' open' : ''}`}
        style={{ width: drawerWidth }}
        role="dialog"
        aria-modal="true"
        aria-hidden={!drawer.menuOpen}
        aria-label="القائمة الجانبية"
      >
        <Menu />
      </div>
      {drawer.created.map((route) => {
        const key = drawerScreenKey(drawer, route);
        return (
          <ScreenHost
            key={key}
            screenKey={key}
            route={route}
            inDrawer
            hidden={route !== drawer.shown}
            inert={drawer.menuOpen}
            context={context}
          />
        );
      })}
    </>
  );
}

/** Draws the root stack: every entry stays mounted, only the top one is shown. */
export function Navigator(props: NavigatorProps) {
  const { model } = props;
  // A move within the top entry is drawn as a transition: the tap that asked for it is answered by
  // the next frame, and the screen it opens is drawn between frames instead of in one long task. A
  // new top entry (the splash giving way to the drawer, a login, a logout) is drawn at once, as
  // nothing of the old one is worth keeping on view, and idle work must not slip in between. The
  // model stays the truth meanwhile: the back key, links and the screens read it, not this copy.
  const [state, setState] = useState(() => model.state);
  useLayoutEffect(() => {
    let drawn = model.state;
    const draw = () => {
      const next = model.state;
      const newTop = next.stack.at(-1)?.key !== drawn.stack.at(-1)?.key;
      drawn = next;
      if (newTop) setState(next);
      else startTransition(() => setState(next));
    };
    draw();
    return model.subscribe(draw);
  }, [model]);
  const topIndex = state.stack.length - 1;
  return (
    <>
      {state.stack.map((entry, index) => (
        <div key={entry.key} className="nav-layer" hidden={index !== topIndex}>
          {entry.drawer ? (
            <Drawer drawer={entry.drawer} context={props} />
          ) : (
            <ScreenHost
              screenKey={entry.key}
              route={entry.route as ScreenRoute}
              inDrawer={false}
              hidden={false}
              context={props}
            />
          )}
        </div>
      ))}
    </>
  );
}
