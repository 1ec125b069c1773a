import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { useIsFocused, useRoute } from '@react-navigation/native';
import { Router, useRouter } from '@/navigation/router';
import { ROUTE_NAMES, RouteName } from '@/navigation/routes';
import { ScreenFrame } from '@/ui/ScreenFrame';

/** The focused screen's router, so a test can do what any control of that screen would. */
export const focused: { router?: Router; route?: string } = {};

/** Draws the real frame of its route and records the router while focused. */
function Probe() {
  const router = useRouter();
  const route = useRoute();
  const isFocused = useIsFocused();
  useEffect(() => {
    if (isFocused) Object.assign(focused, { router, route: route.name });
  }, [isFocused, router, route.name]);
  return (
    <ScreenFrame route={route.name as RouteName}>
      <Text testID="params">{JSON.stringify(route.params ?? null)}</Text>
    </ScreenFrame>
  );
}

export const probeScreens = { SCREENS: Object.fromEntries(ROUTE_NAMES.map((n) => [n, Probe])) };
