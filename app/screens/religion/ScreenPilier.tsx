import React from 'react';
import { ScreenFrame } from '@/ui/ScreenFrame';

export default function ScreenPilier() {
  return <ScreenFrame route="ScreenPilier" />;
}
