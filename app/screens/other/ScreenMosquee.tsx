import React from 'react';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { AnnouncedBlock } from '@/ui/waiting';

/** Announced for the second version of the app. */
export default function ScreenMosquee() {
  return (
    <ScreenFrame route="ScreenMosquee">
      <AnnouncedBlock cogScale={0.9} />
    </ScreenFrame>
  );
}
