import React, { ComponentType, useState } from 'react';
import { useNavigationState, useRoute } from '@react-navigation/native';

/**
 * The screen, drawn from the first time it is on top of its stack. A page opened on an address has
 * the screens beneath it in its stack already, so that "Retour" leads somewhere; they wait, with
 * their pictures and lists, until the user goes back to them. The stack's state is read during the
 * render (and again before the paint when it changes), so a screen gone back to draws in that frame.
 */
export function drawnOnceOnTop<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function OnceOnTop(props: P) {
    const key = useRoute().key;
    const onTop = useNavigationState((state) => state.routes[state.index]?.key === key);
    const [shown, setShown] = useState(onTop);
    if (onTop && !shown) setShown(true);
    return shown || onTop ? <Screen {...props} /> : null;
  }
  OnceOnTop.displayName = `OnceOnTop(${Screen.displayName ?? Screen.name})`;
  return OnceOnTop;
}
