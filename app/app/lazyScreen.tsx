import React, { ComponentType, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useStore } from '@/hooks/useStore';
import { createStore, onReset } from '@/logic/store';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { palette } from '@/ui/theme';
import type { RouteName } from '@/navigation/routes';

/** Each screen as what gives its component, called when the screen is drawn. */
type Screens = Partial<Record<RouteName, () => ComponentType>>;

export type ScreenLoader = {
  /** Starts the module's load once; a failed load can be started again. */
  load(): Promise<Screens>;
  /** A stand-in for one screen of the module: its frame while the module comes, then the screen itself. */
  screen(route: RouteName): ComponentType;
};

export const LOAD_FAILED_TEXT = 'Cet écran n’a pas pu être chargé. Vérifiez votre connexion.';

export function createScreenLoader(importScreens: () => Promise<Screens>): ScreenLoader {
  // Every stand-in on screen follows it, so a retry on one also draws those beneath it in the stack.
  const loaded = createStore<Screens | undefined>(() => undefined);
  let pending: Promise<Screens> | undefined;
  onReset(() => {
    pending = undefined;
  });

  const load = () =>
    (pending ??= importScreens().then(
      (screens) => {
        loaded.set(screens);
        return screens;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));

  const screen = (route: RouteName) => {
    function LazyScreen(props: object) {
      const [failed, setFailed] = useState(false);
      const [attempt, setAttempt] = useState(0);
      const Screen = useStore(loaded)?.[route]?.();

      useEffect(() => {
        if (Screen) return;
        let open = true;
        load().catch(() => open && setFailed(true));
        return () => {
          open = false;
        };
      }, [Screen, attempt]);

      if (Screen) return <Screen {...props} />;
      // Required when first drawn: at start only Home is on screen, and it needs neither.
      const { FlatButton } = require('@/ui/FlatButton') as typeof import('@/ui/FlatButton');
      const { ListSpinner } = require('@/ui/waiting') as typeof import('@/ui/waiting');
      return (
        <ScreenFrame route={route}>
          {failed ? (
            <View style={styles.failed}>
              <Text style={styles.message}>{LOAD_FAILED_TEXT}</Text>
              <FlatButton
                title="Réessayer"
                onPress={() => {
                  setFailed(false);
                  setAttempt((n) => n + 1);
                }}
              />
            </View>
          ) : (
            <ListSpinner />
          )}
        </ScreenFrame>
      );
    }
    LazyScreen.displayName = `Lazy(${route})`;
    return LazyScreen;
  };

  return { load, screen };
}

const styles = StyleSheet.create({
  failed: { alignItems: 'center', padding: 24, gap: 16 },
  message: { color: palette.white, fontSize: 16, textAlign: 'center' },
});
