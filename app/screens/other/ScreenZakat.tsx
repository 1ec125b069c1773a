import React from 'react';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { AnnouncedBlock } from '@/ui/waiting';

/** Announced for the second version of the app. */
export default function ScreenZakat() {
  return (
    <ScreenFrame route="ScreenZakat">
      <AnnouncedBlock cogScale={0.5} />
    </ScreenFrame>
  );
}
