import React from 'react';
import { Switch } from 'react-native';
import { palette } from './theme';

type Props = {
  label: string;
  value: boolean;
  onValueChange: (on: boolean) => void;
  /** The track's colour when on; the accent green unless a screen's own look says otherwise. */
  onTrack?: string;
};

// The web switch draws its knob "on" in a teal of its own unless told; the Android one takes
// `thumbColor` in both states.
const WEB_KNOB = { activeThumbColor: palette.white } as object;

/** The app's on/off switch: grey track when off, green when on, a white knob either way. */
export function Toggle({ label, value, onValueChange, onTrack = palette.accent }: Props) {
  return (
    <Switch
      accessibilityLabel={label}
      value={value}
      onValueChange={onValueChange}
      trackColor={{ false: palette.rowGrey, true: onTrack }}
      thumbColor={palette.white}
      {...WEB_KNOB}
    />
  );
}
