import React, { ReactNode, useLayoutEffect, useRef } from 'react';
import { Platform, StyleProp, View, ViewStyle } from 'react-native';

type Props = { label: string; style?: StyleProp<ViewStyle>; children: ReactNode };

/**
 * The content of a `Modal`, naming the dialog it opens: on the web the modal is the element with the
 * dialog role (it traps the focus, and Escape asks it to close), but it takes no name of its own.
 */
export function DialogBody({ label, style, children }: Props) {
  const ref = useRef<React.ComponentRef<typeof View>>(null);
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const dialog = (ref.current as unknown as HTMLElement | null)?.closest('[aria-modal]');
    dialog?.setAttribute('aria-label', label);
  }, [label]);
  return (
    <View ref={ref} style={style} accessibilityLabel={Platform.OS === 'web' ? undefined : label}>
      {children}
    </View>
  );
}
