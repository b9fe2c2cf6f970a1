// Renders one router frame as a react-navigation container with a native stack.
import { NavigationContainer, type Theme } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useState, type ComponentType } from 'react';

import { useThemeData } from '../components/use-theme-data';
import { NotFoundScreen } from '../screens/common/not-found-screen';
import type { NavigationService } from '../services/navigation-service';
import {
  notFoundScreenName,
  type PageParams,
  type RouteDefinition,
} from '../services/navigation/route-table';
import type { ParamList, RouterFrame } from '../services/navigation/router-frame';

const Stack = createNativeStackNavigator<ParamList>();

/** Every page alike: no transition either way, opaque, kept alive while covered, poppable. */
export const pageOptions: NativeStackNavigationOptions = {
  headerShown: false,
  animation: 'none',
  animationDuration: 0,
  presentation: 'card',
  gestureEnabled: true,
  freezeOnBlur: false,
};

type PageProps = NativeStackScreenProps<ParamList, string>;

// One stable component per route, so re-renders never remount a page.
const pageComponents = new WeakMap<RouterFrame, Map<string, ComponentType<PageProps>>>();

function pageComponent(frame: RouterFrame, route: RouteDefinition): ComponentType<PageProps> {
  let byPath = pageComponents.get(frame);
  if (!byPath) pageComponents.set(frame, (byPath = new Map()));
  let component = byPath.get(route.path);
  if (!component) {
    const Screen = route.screen;
    component = function RoutePage({ route: page }: PageProps) {
      // The navigator keeps its pages from redrawing with it: each page redraws on a palette swap itself.
      useThemeData();
      const params = page.params as PageParams;
      return (
        <Screen location={params.location} pathParams={params.pathParams} extra={frame.extraFor(params)} />
      );
    };
    component.displayName = `RoutePage(${route.path})`;
    byPath.set(route.path, component);
  }
  return component;
}

function notFoundPage(frame: RouterFrame): ComponentType<PageProps> {
  return function NotFoundPage({ route: page }: PageProps) {
    useThemeData();
    return <NotFoundScreen location={(page.params as PageParams).location} frame={frame.name} />;
  };
}
const notFoundPages = new WeakMap<RouterFrame, ComponentType<PageProps>>();

export interface RouterFrameViewProps {
  frame: RouterFrame;
  service: NavigationService;
  theme?: Theme;
}

export function RouterFrameView({ frame, service, theme }: RouterFrameViewProps) {
  // Taken once per mount: a remounted frame resumes its stack, queued requests included.
  const [initialState] = useState(() => frame.initialState());
  let NotFound = notFoundPages.get(frame);
  if (!NotFound) notFoundPages.set(frame, (NotFound = notFoundPage(frame)));
  return (
    <NavigationContainer
      ref={frame.ref}
      theme={theme}
      initialState={initialState}
      onReady={frame.handleReady}
      onStateChange={() => {
        frame.handleStateChange();
        service.handleRouterChange();
      }}
      documentTitle={{ enabled: false }}
    >
      <Stack.Navigator screenOptions={pageOptions}>
        {frame.routes.map((route) => (
          <Stack.Screen key={route.path} name={route.path} component={pageComponent(frame, route)} />
        ))}
        <Stack.Screen name={notFoundScreenName} component={NotFound} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
