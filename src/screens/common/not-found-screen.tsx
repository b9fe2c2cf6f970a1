import { useAppLocalizations } from '../../l10n';
import { useNavigationService } from '../../scopes/service-scopes';
import { innerInitialLocation, outerInitialLocation } from '../../services/navigation-service';
import type { FrameName, RouteScreenProps } from '../../services/navigation/route-table';
import { PlainPage, PlainText } from './plain-page';

/** Shown for a location that matches no route: back when there is a page below, else to the start. */
export function NotFoundScreen({ location, frame }: { location: string; frame: FrameName }) {
  const l10n = useAppLocalizations();
  const navigation = useNavigationService();
  const inner = frame === 'inner';
  const canGoBack = navigation.canPop({ inner });
  const action = canGoBack
    ? { label: l10n.back, onPress: () => void navigation.pop({ inner }) }
    : {
        label: l10n.toStart,
        onPress: () => void navigation.go(inner ? innerInitialLocation : outerInitialLocation, { inner }),
      };
  return (
    <PlainPage title={l10n.notFoundTitle} action={action} testID="not-found">
      <PlainText>{l10n.notFoundText(location)}</PlainText>
    </PlainPage>
  );
}

/** Stands in on the outer router for a screen that is not built yet. */
export function OuterNotFoundRoute({ location }: RouteScreenProps) {
  return <NotFoundScreen location={location} frame="outer" />;
}

/** Stands in on the inner router for a screen that is not built yet. */
export function InnerNotFoundRoute({ location }: RouteScreenProps) {
  return <NotFoundScreen location={location} frame="inner" />;
}
