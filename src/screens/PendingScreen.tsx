import { ScreenFrame } from '../shell/frame/ScreenFrame';
import {
  useBackKey,
  useParamsReader,
  useRouteParams,
  useScreenRoute,
} from '../shell/navigation/ScreenContext';
import { NavigationService } from '../shell/navigation/service';
import { PENDING_ROUTES } from './pendingRoutes';

/**
 * The frame of a route whose screen is not built yet: its title, a back button following the `back`
 * parameter, the route's back-key rule, and its parameters listed so every route can be tried out
 * with them.
 */
export function PendingScreen() {
  const route = useScreenRoute();
  const rules = PENDING_ROUTES[route];
  const params = useRouteParams();
  const readParams = useParamsReader();
  useBackKey(rules?.ignoresBackKey ? { kind: 'none' } : { kind: 'follows-back' });
  const goBack = () => {
    const { back } = readParams();
    if (back) NavigationService.navigate(back);
  };
  return (
    <ScreenFrame header={{ title: rules?.title ?? route, onBack: goBack }}>
      <dl className="pending-params" dir="ltr">
        {Object.entries(params).map(([name, value]) => (
          <div key={name}>
            <dt>{name}</dt>
            <dd>{JSON.stringify(value)}</dd>
          </div>
        ))}
      </dl>
    </ScreenFrame>
  );
}
