import React from 'react';
import { ScreenFrame } from '@/ui/ScreenFrame';

export default function ScreenPraying() {
  return <ScreenFrame route="ScreenPraying" />;
}
