import React from 'react';
import { ScreenFrame } from '@/ui/ScreenFrame';

export default function ScreenQibla() {
  return <ScreenFrame route="ScreenQibla" />;
}
